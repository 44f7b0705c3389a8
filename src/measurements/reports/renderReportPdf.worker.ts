// The background worker that paints the PDF report's pages on OffscreenCanvas and writes the file.
import { serveWorkerTask } from '../../platform/worker';
import { renderOnOffscreenCanvas } from './renderReportPdf';

serveWorkerTask(renderOnOffscreenCanvas);
