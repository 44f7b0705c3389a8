/*
 * Worker side of key generation: serves `generateRsaKeyJwk` as its task.
 */
import { serveWorkerTask } from '../../platform/worker';
import { generateRsaKeyJwk } from './rsaKeyGeneration';

serveWorkerTask(generateRsaKeyJwk);
