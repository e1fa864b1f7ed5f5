// A baseline JPEG encoder (JFIF, YCbCr 4:2:0, the standard Huffman tables), enough for the
// app's drawn photographs without an image library.
import { Buffer } from 'node:buffer';

/**
 * Entry k is the row-major place (row * 8 + column) of the k-th coefficient in file order:
 * ZIGZAG[2] is 8, which is row 1, column 0.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Quantiser steps in row-major order, as dctQuant reads them; they pass through ZIGZAG when the
 * table is written to the file.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array(32).fill(99),
];

/**
 * bits[i] counts the codes of length i + 1 and vals lists the symbols in code order, so the counts
 * must add up to vals.length. A DC symbol is the bit size of a difference, 0 to 11.
 */
const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  vals: [...Array(12).keys()],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  vals: [...Array(12).keys()],
};
/**
 * An AC symbol holds a run of zeros in its high four bits and the bit size of the value after them
 * in its low four.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/** Code and length of each symbol, built from the table's counts per code length. */
function codes({ bits, vals }) {
  // Codes of one length are consecutive, and the shift moves on to the next length. In DC_LUMA
  // symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  const out = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) out.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return out;
}

function scaledTable(base, quality) {
  // Quality 50 keeps the base table; 85 gives a scale of 30, which turns a step of 16 into 5.
  // Steps stay within 1..255 because dctQuant divides by them and the file holds each in one byte.
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);
const C = (u) => (u === 0 ? Math.SQRT1_2 : 1);

/** Forward DCT of one 8x8 block (values already shifted by -128), quantised, zigzag order. */
function dctQuant(block, q) {
  // The transform splits into two passes: rows into tmp, by row and horizontal frequency, then the
  // columns of tmp. A flat block of 100 gives 800 at index 0 before quantising and zero elsewhere.
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u];
      tmp[y * 8 + u] = s * C(u) * 0.5;
    }
  }
  const out = new Int32Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y][v];
      const f = s * C(v) * 0.5;
      const idx = v * 8 + u;
      out[idx] = Math.round(f / q[idx]);
    }
  }
  return ZIGZAG.map((i) => out[i]);
}

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  put(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.byte();
    }
  }
  byte() {
    this.bytes.push(this.acc);
    // A 0xff in the coded data would read as the start of a marker, so a zero byte follows it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  flush() {
    // The last byte is padded with one bits.
    if (this.n > 0) {
      // With 3 bits waiting, they move up 5 places and 31 fills the gap.
      this.acc = (this.acc << (8 - this.n)) | ((1 << (8 - this.n)) - 1);
      this.byte();
    }
  }
}

/**
 * Gives the bit size of v and the bits to write after the size's code. 5 gives [3, 0b101] and -5
 * gives [3, 0b010], so a leading zero bit marks a negative; 0 gives [0, 0].
 */
function magnitude(v) {
  const a = Math.abs(v);
  let n = 0;
  while (a >> n) n++;
  return [n, v < 0 ? (v - 1) & ((1 << n) - 1) : v];
}

/**
 * Returns the block's DC value, which the caller must pass as prevDc for the next block of the
 * same component.
 */
function encodeBlock(w, zz, prevDc, dc, ac) {
  const [dn, dbits] = magnitude(zz[0] - prevDc);
  w.put(...dc.get(dn));
  if (dn) w.put(dbits, dn);
  let run = 0;
  let last = 63;
  while (last > 0 && zz[last] === 0) last--;
  for (let k = 1; k <= last; k++) {
    if (zz[k] === 0) {
      run++;
      continue;
    }
    // The run has four bits in the symbol, so longer runs are split: 20 zeros become one 0xf0 and
    // a run of 4.
    while (run > 15) {
      w.put(...ac.get(0xf0));
      run -= 16;
    }
    const [n, bits] = magnitude(zz[k]);
    w.put(...ac.get((run << 4) | n));
    w.put(bits, n);
    run = 0;
  }
  // A block whose last coefficient is non-zero is already full and takes no end mark.
  if (last < 63) w.put(...ac.get(0x00));
  return zz[0];
}

function segment(marker, body) {
  // The length counts its own two bytes but not the marker's.
  const len = body.length + 2;
  return Buffer.from([0xff, marker, len >> 8, len & 255, ...body]);
}

const huffSegment = (cls, id, t) => [(cls << 4) | id, ...t.bits, ...t.vals];

/** A JPEG of 8-bit RGBA pixels (alpha ignored). */
export function encodeJpeg(width, height, rgba, quality = 85) {
  const lq = scaledTable(LUMA_Q, quality);
  const cq = scaledTable(CHROMA_Q, quality);
  const Y = new Float32Array(width * height);
  const Cb = new Float32Array(width * height);
  const Cr = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    // The luma weights add up to 1 and the weights of each chroma row to 0, so a grey pixel keeps
    // its value in Y and gets 128 in Cb and Cr.
    Y[i] = 0.299 * r + 0.587 * g + 0.114 * b;
    Cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    Cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }
  // Reads past the right or bottom edge repeat the last column or row, which fills out the blocks
  // when the size is not a multiple of 16.
  const at = (plane, x, y) => plane[Math.min(height - 1, y) * width + Math.min(width - 1, x)];
  const dcL = codes(DC_LUMA);
  const acL = codes(AC_LUMA);
  const dcC = codes(DC_CHROMA);
  const acC = codes(AC_CHROMA);
  const w = new BitWriter();
  // The last DC value of Y, Cb and Cr, all starting from 0 as the decoder's do.
  const prev = [0, 0, 0];
  const block = new Float64Array(64);
  // Each 16x16 square writes four Y blocks, then one Cb and one Cr. The order must match the
  // component order and sampling in the headers below.
  for (let my = 0; my < height; my += 16) {
    for (let mx = 0; mx < width; mx += 16) {
      for (const [bx, by] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) block[y * 8 + x] = at(Y, mx + bx + x, my + by + y) - 128;
        }
        prev[0] = encodeBlock(w, dctQuant(block, lq), prev[0], dcL, acL);
      }
      [Cb, Cr].forEach((plane, c) => {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            const sx = mx + x * 2;
            const sy = my + y * 2;
            const avg =
              (at(plane, sx, sy) +
                at(plane, sx + 1, sy) +
                at(plane, sx, sy + 1) +
                at(plane, sx + 1, sy + 1)) /
              4;
            block[y * 8 + x] = avg - 128;
          }
        }
        prev[c + 1] = encodeBlock(w, dctQuant(block, cq), prev[c + 1], dcC, acC);
      });
    }
  }
  w.flush();
  // The tables stand before the scan that needs them. Height and width take two bytes each, so
  // neither may exceed 65535.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...ZIGZAG.map((i) => lq[i]), 1, ...ZIGZAG.map((i) => cq[i])]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    segment(0xc4, [
      ...huffSegment(0, 0, DC_LUMA),
      ...huffSegment(1, 0, AC_LUMA),
      ...huffSegment(0, 1, DC_CHROMA),
      ...huffSegment(1, 1, AC_CHROMA),
    ]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    Buffer.from(w.bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}
