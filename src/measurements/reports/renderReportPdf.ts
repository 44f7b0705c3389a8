/**
 * Turns the report's pages into the bytes of the PDF file: each printed page is painted on an
 * off-screen canvas of 1754 × 1240, read back as RGBA, reduced to its compressed RGB image, and
 * released before the next one is drawn; the images then go to the PDF writer. Where the platform
 * has OffscreenCanvas in a worker, all of it runs on a few background workers, each drawing a run of
 * the pages; otherwise it runs here on a document canvas, in slices that give the screen its turn.
 */
import { Zlib } from 'fflate';
import { runOnWorker, type WorkerTask } from '../../platform/worker';
import { buildImagePdf, encodePageImage } from './pdfWriter';
import { canvasSurface, type ReportCanvas } from './reportCanvas';
import { PAGE_HEIGHT, PAGE_WIDTH, type ReportPage, ReportPagePainter } from './reportPagePainter';
import { type PrintedPage, printedPages } from './reportPages';

/** A canvas to paint one page on, and the way to read its pixels back. */
export interface PageSurface {
  readonly canvas: ReportCanvas;
  /** The page's pixels, RGBA, rows top to bottom. */
  pixels(): Uint8Array | Uint8ClampedArray;
}

export type SurfaceFactory = (width: number, height: number) => PageSurface;

/** What the renderer needs from its place; the worker and the page give their own. */
export interface RenderDeps {
  surface: SurfaceFactory;
  /** Reduces and compresses one page's pixels. */
  encode(rgba: Uint8Array | Uint8ClampedArray): Promise<Uint8Array> | Uint8Array;
  /** Gives other work its turn between pages. */
  pause(): Promise<void>;
}

export interface RenderRequest {
  readonly pages: readonly ReportPage[];
  readonly rightToLeft: boolean;
  readonly footer: string;
}

/** Paints printed page k (from 1) of n: the header band and footer, then its chart or table slice. */
export function paintPrintedPage(
  canvas: ReportCanvas,
  painter: ReportPagePainter,
  printed: PrintedPage,
  k: number,
  n: number,
): void {
  painter.drawHeader(canvas, printed.page, k, n);
  if ('rows' in printed) painter.drawTable(canvas, printed.page, printed.rows, printed.lastSlice);
  else painter.drawBarChart(canvas, printed.page);
}

/** Printed pages `first` to `end` − 1 of a report: what one worker draws. */
export interface RenderSlice extends RenderRequest {
  readonly first: number;
  readonly end: number;
}

/** The page images of a slice of the printed pages, drawn one after the other. */
export async function renderSlice(slice: RenderSlice, deps: RenderDeps): Promise<Uint8Array[]> {
  const printed = printedPages(slice.pages);
  const painter = new ReportPagePainter(slice.rightToLeft, slice.footer);
  const images: Uint8Array[] = [];
  for (let k = slice.first; k < Math.min(slice.end, printed.length); k++) {
    let pixels: Uint8Array | Uint8ClampedArray | undefined;
    {
      const surface = deps.surface(PAGE_WIDTH, PAGE_HEIGHT);
      paintPrintedPage(surface.canvas, painter, printed[k], k + 1, printed.length);
      pixels = surface.pixels();
    }
    await deps.pause();
    images.push(await deps.encode(pixels));
    pixels = undefined;
    await deps.pause();
  }
  return images;
}

/** The whole file, page by page with the given surface, encoder and pauses. */
export async function renderPages(request: RenderRequest, deps: RenderDeps): Promise<Uint8Array> {
  const images = await renderSlice({ ...request, first: 0, end: Number.POSITIVE_INFINITY }, deps);
  return buildImagePdf(images, PAGE_WIDTH, PAGE_HEIGHT);
}

/** A surface on an OffscreenCanvas (workers and modern pages). */
export function offscreenSurface(width: number, height: number): PageSurface {
  if (!(width >= 1 && height >= 1)) throw new RangeError('Invalid image dimensions.');
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('The platform gives no 2D drawing on an off-screen canvas.');
  return { canvas: canvasSurface(ctx), pixels: () => ctx.getImageData(0, 0, width, height).data };
}

/** A surface on a detached document canvas (where there is no OffscreenCanvas). */
export function documentSurface(width: number, height: number): PageSurface {
  if (!(width >= 1 && height >= 1)) throw new RangeError('Invalid image dimensions.');
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const ctx = element.getContext('2d', { alpha: false, willReadFrequently: true });
  if (!ctx) throw new Error('The platform gives no 2D drawing on a canvas.');
  return {
    canvas: canvasSurface(ctx),
    pixels: () => {
      const data = ctx.getImageData(0, 0, width, height).data;
      element.width = 0;
      return data;
    },
  };
}

/** Bytes of RGBA per slice when compressing on the page's own thread. */
const SLICE_BYTES = 1 << 20;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The same page image as `encodePageImage` (RGB, zlib level 6), compressed a slice at a time with a
 * pause after each, so no single task holds the screen for long.
 */
export async function encodePageImageInSlices(
  rgba: Uint8Array | Uint8ClampedArray,
  pause: () => Promise<void> = nextTask,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const zlib = new Zlib({ level: 6 }, (chunk) => {
    chunks.push(chunk);
  });
  const usable = rgba.length - (rgba.length % 4);
  if (usable === 0) zlib.push(new Uint8Array(0), true);
  for (let start = 0; start < usable; start += SLICE_BYTES) {
    const end = Math.min(usable, start + SLICE_BYTES);
    const rgb = new Uint8Array(((end - start) / 4) * 3);
    for (let i = start, o = 0; i < end; i += 4, o += 3) {
      rgb[o] = rgba[i];
      rgb[o + 1] = rgba[i + 1];
      rgb[o + 2] = rgba[i + 2];
    }
    zlib.push(rgb, end === usable);
    await pause();
  }
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** A slice of the report drawn in a worker: OffscreenCanvas pages, whole-page compression. */
export function renderOnOffscreenCanvas(slice: RenderSlice): Promise<Uint8Array[]> {
  return renderSlice(slice, {
    surface: offscreenSurface,
    encode: encodePageImage,
    pause: () => Promise.resolve(),
  });
}

const renderTask: WorkerTask<RenderSlice, Uint8Array[]> = {
  spawn: () => new Worker(new URL('./renderReportPdf.worker.ts', import.meta.url), { type: 'module' }),
  run: renderOnOffscreenCanvas,
};

function workerCanDraw(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * How many workers share the pages: one core stays with the screen, and each worker holds one page's
 * pixels (about 15 MB) at a time, so phones with little memory use fewer (at most 4).
 */
function workerCount(pageCount: number): number {
  const nav: { hardwareConcurrency?: number; deviceMemory?: number } =
    typeof navigator !== 'undefined' ? navigator : {};
  const cores = nav.hardwareConcurrency || 2;
  const memory = nav.deviceMemory ?? 4;
  const byMemory = memory <= 2 ? 1 : memory <= 4 ? 2 : 4;
  return Math.max(1, Math.min(byMemory, cores - 1, pageCount));
}

/** The printed pages cut into `parts` runs of nearly equal length, in order. */
export function splitPages(count: number, parts: number): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < parts; i++) {
    const first = Math.floor((i * count) / parts);
    const end = Math.floor(((i + 1) * count) / parts);
    if (end > first) runs.push([first, end]);
  }
  return runs;
}

/**
 * The PDF bytes of the report pages, with `rightToLeft` pages and the footer text on every page.
 * Runs on background workers (the pages shared among a few of them) where a worker can draw; a
 * worker that cannot (an older WebView without 2D off-screen drawing) hands the work back to this
 * thread.
 */
export async function renderReportPdf(
  pages: readonly ReportPage[],
  rightToLeft: boolean,
  footer: string,
): Promise<Uint8Array> {
  const request: RenderRequest = { pages, rightToLeft, footer };
  if (workerCanDraw()) {
    const count = printedPages(pages).length;
    try {
      const parts = await Promise.all(
        splitPages(count, workerCount(count)).map(([first, end]) =>
          runOnWorker(renderTask, { ...request, first, end }),
        ),
      );
      return buildImagePdf(parts.flat(), PAGE_WIDTH, PAGE_HEIGHT);
    } catch (error) {
      if (!(error instanceof Error) || !/off-screen canvas|OffscreenCanvas/i.test(error.message)) throw error;
    }
  }
  return renderPages(request, {
    surface: typeof OffscreenCanvas !== 'undefined' ? offscreenSurface : documentSurface,
    encode: (rgba) => encodePageImageInSlices(rgba),
    pause: nextTask,
  });
}
