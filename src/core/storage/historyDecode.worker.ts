/*
 * Serves `decodeHistoryTexts` from the worker side of the task in historyDecode.ts.
 */
import { serveWorkerTask } from '../../platform/worker';
import { decodeHistoryTexts } from './historyDecode';

serveWorkerTask(decodeHistoryTexts);
