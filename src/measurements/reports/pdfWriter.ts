/**
 * The PDF 1.4 writer of the energy report. Every page of the file is one full-page raster image
 * (the report pages are drawn as pictures), so the file holds a catalog, a page tree and, per page,
 * a page object, an image XObject and a four-line content stream that paints it over the A4
 * landscape media box. The layout is fixed byte for byte; all offsets are counted while writing.
 * Pure functions: no I/O, no state.
 */
import { zlibSync } from 'fflate';

/** The header: "%PDF-1.4", a line feed, "%", four bytes above 127 and a line feed. */
const HEADER = Uint8Array.of(
  0x25,
  0x50,
  0x44,
  0x46,
  0x2d,
  0x31,
  0x2e,
  0x34,
  0x0a,
  0x25,
  0xe2,
  0xe3,
  0xcf,
  0xd3,
  0x0a,
);

/** The content stream shared by every page: scale the unit square to the page, paint /Im0. */
const PAGE_CONTENT = 'q\n842 0 0 595 0 0 cm\n/Im0 Do\nQ\n';

/**
 * The page image of one drawn page: its RGBA pixels (4 bytes a pixel, rows top to bottom) reduced to
 * RGB and compressed as a zlib stream (level 6), as the FlateDecode filter reads it.
 */
export function encodePageImage(rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  const pixels = Math.floor(rgba.length / 4);
  const rgb = new Uint8Array(pixels * 3);
  for (let p = 0, i = 0, o = 0; p < pixels; p++, i += 4, o += 3) {
    rgb[o] = rgba[i];
    rgb[o + 1] = rgba[i + 1];
    rgb[o + 2] = rgba[i + 2];
  }
  return zlibSync(rgb, { level: 6 });
}

/** A growing byte buffer that knows its length; texts are written one byte per (ASCII) character. */
class ByteSink {
  private chunks: Uint8Array[] = [];
  length = 0;

  bytes(data: Uint8Array): void {
    this.chunks.push(data);
    this.length += data.length;
  }

  text(text: string): void {
    const data = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) data[i] = text.charCodeAt(i) & 0xff;
    this.bytes(data);
  }

  concat(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/**
 * The bytes of a PDF file with one page per image (in list order), each image `width` × `height`
 * pixels of 8-bit RGB, scaled onto an 842 × 595 point page. Object numbers: 1 catalog, 2 page tree,
 * then per page i (from 0) 3i+3 page, 3i+4 image, 3i+5 contents.
 */
export function buildImagePdf(images: readonly Uint8Array[], width: number, height: number): Uint8Array {
  const out = new ByteSink();
  const offsets: number[] = [0];
  const object = (num: number, body: () => void) => {
    while (offsets.length <= num) offsets.push(0);
    offsets[num] = out.length;
    out.text(`${num} 0 obj\n`);
    body();
    out.text('\nendobj\n');
  };
  const n = images.length;
  out.bytes(HEADER);
  object(1, () => out.text('<< /Type /Catalog /Pages 2 0 R >>'));
  const kids = images.map((_, i) => `${3 * i + 3} 0 R`).join(' ');
  object(2, () => out.text(`<< /Type /Pages /Kids [${kids}] /Count ${n} >>`));
  images.forEach((image, i) => {
    const page = 3 * i + 3;
    object(page, () =>
      out.text(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /XObject << /Im0 ${page + 1} 0 R >> ` +
          `/ProcSet [/PDF /ImageC] >> /Contents ${page + 2} 0 R >>`,
      ),
    );
    object(page + 1, () => {
      out.text(
        `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB ` +
          `/BitsPerComponent 8 /Filter /FlateDecode /Length ${image.length} >>\nstream\n`,
      );
      out.bytes(image);
      out.text('\nendstream');
    });
    object(page + 2, () =>
      out.text(`<< /Length ${PAGE_CONTENT.length} >>\nstream\n${PAGE_CONTENT}endstream`),
    );
  });
  const xrefAt = out.length;
  const size = 3 * n + 3;
  let tail = `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let num = 1; num < size; num++) tail += `${String(offsets[num] ?? 0).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  out.text(tail);
  return out.concat();
}
