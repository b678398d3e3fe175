/*
 * Builds small PNG, PDF and text files in memory, so that seeded attachments have real bytes
 * without binary files on disk. The PNG path packs pixel rows, deflates them and wraps each part
 * with its length and checksum; the PDF path joins numbered objects and records their offsets for
 * the closing table. The pool calls these builders, and a separate lookup turns a file name into a
 * content type.
 */
import { deflateSync } from 'node:zlib';

/** Small real files that the seeded attachments carry. */

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, since writeUInt32BE throws on
  // a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A PNG of `size` × `size` pixels: a diagonal two-colour pattern. */
export function samplePng(
  rgbA: [number, number, number],
  rgbB: [number, number, number],
  size = 16,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // Each row is one filter byte plus three bytes per pixel: at size 16 that is 49 bytes a row, 784
  // in all.
  const raw = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      // Bands run four pixels wide along the diagonal: x 3, y 2 gives 5, so rgbB.
      const c = (x + y) % 8 < 4 ? rgbA : rgbB;
      raw.set(c, row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF showing `text` (ASCII). */
export function samplePdf(text: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so "a(b)" becomes "a\(b\)";
  // characters outside printable ASCII become "?".
  const safe = text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&');
  const stream = `BT /F1 18 Tf 40 760 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // A character count serves as a byte offset because the text is all ASCII; the first object
    // starts at 9, right after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function sampleText(text: string): Buffer {
  return Buffer.from(text, 'utf8');
}

export interface SampleFile {
  filename: string;
  bytes: Buffer;
}

/** The shared pool of seeded attachment files; each seeded attachment points at one of them. */
export function sampleFilePool(): SampleFile[] {
  return [
    { filename: 'Site photo.png', bytes: samplePng([46, 125, 50], [200, 230, 201]) },
    { filename: 'Spill area.png', bytes: samplePng([221, 54, 69], [255, 235, 238]) },
    {
      filename: 'Inspection report.pdf',
      bytes: samplePdf('Inspection report - Tolvar demo project'),
    },
    { filename: 'Mitigation plan.pdf', bytes: samplePdf('Mitigation plan - Tolvar demo project') },
    {
      filename: 'Field notes.txt',
      bytes: sampleText('Field notes\nChecked drainage and bund walls; no leaks found.\n'),
    },
  ];
}

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function contentTypeOf(fileName: string): string {
  // "Report.PDF" gives "pdf"; a name without a dot gives an empty extension and falls through to
  // the generic binary type.
  const ext = fileName.includes('.')
    ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()
    : '';
  return contentTypes[ext] ?? 'application/octet-stream';
}
