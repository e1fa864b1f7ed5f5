// Draws the app icon (a white leaf on the brand green) as a PNG, so no binary art is copied in.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x / size, y / size), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const GREEN = [0x3f, 0x7a, 0x2c, 255];
const WHITE = [255, 255, 255, 255];

// A leaf: the overlap of two discs, tilted 45 degrees, with a green vein.
function leaf(u, v) {
  const x = u - 0.5;
  const y = v - 0.5;
  const a = (x + y) / Math.SQRT2;
  const b = (x - y) / Math.SQRT2;
  const r = 0.36;
  const inside = (a - 0.0) ** 2 + (b - 0.2) ** 2 < r * r && a ** 2 + (b + 0.2) ** 2 < r * r;
  if (!inside) return GREEN;
  return Math.abs(b) < 0.012 && Math.abs(a) < 0.26 ? GREEN : WHITE;
}

mkdirSync('assets/icon', { recursive: true });
writeFileSync('assets/icon/icon.png', png(256, leaf));
