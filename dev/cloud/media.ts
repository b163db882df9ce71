// Small real files for the generated catalogue: PNG pictures that any decoder opens and
// multi-page PDF manuals that pdf.js renders.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `size`×`size` pixels: a plain square in `rgb` with a darker diagonal stripe. */
export function png(rgb: readonly [number, number, number], size = 32): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    raw[row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const dark = Math.abs(x - y) < 3 ? 0.5 : 1;
      raw[row + 1 + x * 3] = Math.round(rgb[0] * dark);
      raw[row + 2 + x * 3] = Math.round(rgb[1] * dark);
      raw[row + 3 + x * 3] = Math.round(rgb[2] * dark);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * A PDF of `pagine` A4 pages with a correct cross-reference table. Each page has a blue bar across
 * its top, so that a rendered page is never blank whatever fonts the renderer has, then `lines` of
 * text and its page number.
 */
export function pdf(lines: readonly string[], pagine = 1): Buffer {
  const escape = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c);
  const contenuto = (n: number) =>
    [
      '0 0.4 0.68 rg 40 790 515 24 re f 0 0 0 rg',
      ...lines.map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${760 - i * 24} Td (${escape(l)}) Tj ET`),
      `BT /F1 10 Tf 280 40 Td (${n} / ${pagine}) Tj ET`,
    ].join('\n');
  const primaPagina = 4;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${Array.from({ length: pagine }, (_, i) => `${primaPagina + 2 * i} 0 R`).join(' ')}] /Count ${pagine} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  for (let n = 1; n <= pagine; n++) {
    const testo = contenuto(n);
    const pagina = objects.length + 1;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pagina + 1} 0 R >>`);
    objects.push(`<< /Length ${Buffer.byteLength(testo, 'latin1')} >>\nstream\n${testo}\nendstream`);
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** CRC-16/MODBUS, the checksum the catalogue gives as a firmware image's `crcFile`. */
export { crc16Modbus } from '../node/wire';
