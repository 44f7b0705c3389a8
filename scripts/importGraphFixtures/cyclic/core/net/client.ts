// Fixture for the import-graph check: one end of a loop inside core.
import { now } from '../../platform/clock';
import { startMonitor } from '../monitor';

export const client = { now, startMonitor };
