/*
 * Checks the PDF writer at the level of bytes: the built file is turned into a string with one
 * character per byte, so a string index is also a file offset. One test compares a whole one-page
 * file with text written out by hand; the others parse the cross-reference table and follow its
 * offsets back to the objects. The image bytes are arbitrary fillers, since the writer embeds them
 * without decoding. The page encoder is tested apart from the writer, by inflating its output
 * again.
 */
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildImagePdf, encodePageImage } from './pdfWriter';

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** The object offsets listed in the file's cross-reference table, and the startxref value. */
function readXref(text: string): { entries: string[]; startxref: number } {
  // The leading line feed in the search keeps "startxref" from matching, and the added 1 steps
  // over it to the table itself.
  const at = text.lastIndexOf('\nxref\n') + 1;
  const [, count] = text.slice(at).split('\n')[1].split(' ').map(Number);
  const entries: string[] = [];
  const start = at + 'xref\n'.length + `0 ${count}\n`.length;
  // Entries are cut by position, which works because a cross-reference entry takes exactly 20
  // bytes, its space and line feed included.
  for (let i = 0; i < count; i++) entries.push(text.slice(start + 20 * i, start + 20 * (i + 1)));
  const startxref = Number(text.match(/startxref\n(\d+)\n%%EOF\n$/)?.[1]);
  return { entries, startxref };
}

describe('buildImagePdf', () => {
  it('writes one page exactly', () => {
    const image = Uint8Array.of(1, 2, 3, 4, 5);
    const text = latin1(buildImagePdf([image], 2, 1));
    const head = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
    const o1 = '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n';
    const o2 = '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n';
    const o3 =
      '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /XObject << /Im0 4 0 R >> ' +
      '/ProcSet [/PDF /ImageC] >> /Contents 5 0 R >>\nendobj\n';
    const o4 =
      '4 0 obj\n<< /Type /XObject /Subtype /Image /Width 2 /Height 1 /ColorSpace /DeviceRGB /BitsPerComponent 8 ' +
      '/Filter /FlateDecode /Length 5 >>\nstream\n\x01\x02\x03\x04\x05\nendstream\nendobj\n';
    // The 31 bytes are 2 + 19 + 8 + 2 for the four lines. The last line feed belongs to the
    // content, unlike the one before "endstream" in object 4, which /Length leaves out.
    const o5 = '5 0 obj\n<< /Length 31 >>\nstream\nq\n842 0 0 595 0 0 cm\n/Im0 Do\nQ\nendstream\nendobj\n';
    const offsets = [0];
    // A running sum of lengths: the 15-byte header puts object 1 at 15, and its 49 bytes put
    // object 2 at 64.
    for (const part of [head, o1, o2, o3, o4]) offsets.push(offsets[offsets.length - 1] + part.length);
    const body = head + o1 + o2 + o3 + o4 + o5;
    const xref =
      'xref\n0 6\n0000000000 65535 f \n' +
      offsets
        .slice(1)
        .map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)
        .join('') +
      `trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${body.length}\n%%EOF\n`;
    expect(text).toBe(body + xref);
    expect(head).toHaveLength(15);
  });

  it('numbers three pages 3i+3.. and every offset points at its object', () => {
    const images = [new Uint8Array(9), new Uint8Array(1234), new Uint8Array(0)];
    const text = latin1(buildImagePdf(images, 1754, 1240));
    expect(text).toContain('<< /Type /Pages /Kids [3 0 R 6 0 R 9 0 R] /Count 3 >>');
    // The second page has i = 1, hence page object 6, image 7 and contents 8.
    expect(text).toContain('/Im0 7 0 R >> /ProcSet [/PDF /ImageC] >> /Contents 8 0 R >>');
    expect(text).toContain('/Width 1754 /Height 1240');
    expect(text).toContain('/Length 1234 >>');
    expect(text).toContain('trailer\n<< /Size 12 /Root 1 0 R >>');
    const { entries, startxref } = readXref(text);
    expect(entries).toHaveLength(12);
    expect(entries[0]).toBe('0000000000 65535 f \n');
    for (let num = 1; num < 12; num++) {
      expect(entries[num]).toMatch(/^\d{10} 00000 n \n$/);
      const offset = Number(entries[num].slice(0, 10));
      expect(text.startsWith(`${num} 0 obj\n`, offset)).toBe(true);
    }
    expect(text.startsWith('xref\n', startxref)).toBe(true);
    // Each image stream holds exactly its /Length bytes.
    const imageAt = Number(entries[7].slice(0, 10));
    const streamAt = text.indexOf('stream\n', imageAt) + 'stream\n'.length;
    expect(text.slice(streamAt + 1234, streamAt + 1234 + 10)).toBe('\nendstream');
  });

  it('moves later offsets by the extra digits of a longer image length', () => {
    const offsetsOf = (length: number) =>
      readXref(latin1(buildImagePdf([new Uint8Array(length)], 1, 1))).entries;
    const short = offsetsOf(9);
    const long = offsetsOf(10);
    expect(short.slice(0, 5)).toEqual(long.slice(0, 5));
    // Object 5 follows the image, so it moves by one more data byte plus one more digit in
    // /Length, from "9" to "10".
    expect(Number(long[5].slice(0, 10)) - Number(short[5].slice(0, 10))).toBe(2);
  });

  it('writes an empty page list as a well-formed shell', () => {
    const text = latin1(buildImagePdf([], 1754, 1240));
    expect(text).toContain('2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\n');
    expect(text).not.toContain('3 0 obj');
    expect(text).toContain('xref\n0 3\n');
    expect(text).toContain('/Size 3 ');
  });
});

describe('encodePageImage', () => {
  it('drops alpha and compresses as a zlib stream', () => {
    const image = encodePageImage(Uint8Array.of(255, 0, 0, 255, 0, 0, 255, 255));
    expect([image[0], image[1]]).toEqual([0x78, 0x9c]);
    // Two opaque pixels, red and blue, go from 8 bytes to 6.
    expect(Array.from(unzlibSync(image))).toEqual([0xff, 0, 0, 0, 0, 0xff]);
  });
});
