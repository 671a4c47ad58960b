// Makes the PDF test files in test/fixtures/pdf from the on-device reader's English picture:
// `node scripts/render-pdf-fixtures.mjs`.
//   two-pages.pdf  page 1 typeset in Helvetica (a text layer), page 2 scanned (the picture
//                  alone, at 150 dots per inch, no text layer)
//   too-many-pages.pdf  one page more than the app reads, each with a line of text
//   locked.pdf     page 1 with a password to open it (needs Ghostscript: apt-get install ghostscript)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Jimp from 'jimp-compact';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'test/fixtures/pdf');
fs.mkdirSync(out, { recursive: true });

export const textLines = [
  'A page with its own text layer.',
  'It is read exactly, with no recognition.',
  'Second line of the letter, 2024.',
];

/** A PDF of `objects` (bodies of objects 1..n; 1 is the catalogue), with its cross-reference table. */
function pdf(objects) {
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let at = parts[0].length;
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(at);
    const head = Buffer.from(`${i + 1} 0 obj\n`, 'latin1');
    const tail = Buffer.from('\nendobj\n', 'latin1');
    const b = Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1');
    parts.push(head, b, tail);
    at += head.length + b.length + tail.length;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

const stream = (dict, data) =>
  Buffer.concat([
    Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'),
    data,
    Buffer.from('\nendstream', 'latin1'),
  ]);

const png = await Jimp.read(fs.readFileSync(path.join(root, 'test/fixtures/ocr/eng-clean.png')));
const { width, height, data } = png.bitmap;
// Grey, on white where the picture is transparent.
const grey = Buffer.alloc(width * height);
for (let i = 0; i < width * height; i++) {
  const a = data[i * 4 + 3] / 255;
  const y = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  grey[i] = Math.round(y * a + 255 * (1 - a));
}
const [w, h] = [(width / 150) * 72, (height / 150) * 72];

const text = Buffer.from(
  'BT /F1 18 Tf 72 760 Td ' +
    textLines.map((l, i) => `${i ? '0 -30 Td ' : ''}(${l}) Tj`).join(' ') +
    ' ET',
  'latin1',
);
const scan = Buffer.from(
  `q ${w.toFixed(2)} 0 0 ${h.toFixed(2)} 72 ${(780 - h).toFixed(2)} cm /Im1 Do Q`,
  'latin1',
);

const file = pdf([
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 /MediaBox [0 0 595 842] >>',
  '<< /Type /Page /Parent 2 0 R /Resources << /Font << /F1 5 0 R >> >> /Contents 6 0 R >>',
  '<< /Type /Page /Parent 2 0 R /Resources << /XObject << /Im1 7 0 R >> >> /Contents 8 0 R >>',
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  stream('', text),
  stream(
    `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode`,
    zlib.deflateSync(grey, { level: 9 }),
  ),
  stream('', scan),
]);
fs.writeFileSync(path.join(out, 'two-pages.pdf'), file);

// One page over the cap of src/messages.ts's PDF_MAX_PAGES (50), all sharing one content.
const many = 51;
fs.writeFileSync(
  path.join(out, 'too-many-pages.pdf'),
  pdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${Array.from({ length: many }, (_, i) => `${i + 5} 0 R`).join(' ')}] /Count ${many} /MediaBox [0 0 595 842] >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    stream('', Buffer.from('BT /F1 18 Tf 72 760 Td (A page of many.) Tj ET', 'latin1')),
    ...Array.from(
      { length: many },
      () =>
        '<< /Type /Page /Parent 2 0 R /Resources << /Font << /F1 3 0 R >> >> /Contents 4 0 R >>',
    ),
  ]),
);

execFileSync('gs', [
  '-q',
  '-dNOPAUSE',
  '-dBATCH',
  '-sDEVICE=pdfwrite',
  '-dLastPage=1',
  '-sOwnerPassword=owner',
  '-sUserPassword=secret',
  '-o',
  path.join(out, 'locked.pdf'),
  path.join(out, 'two-pages.pdf'),
]);
for (const f of fs.readdirSync(out)) console.log(f, fs.statSync(path.join(out, f)).size);
