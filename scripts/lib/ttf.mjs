// Reads glyph outlines from a TrueType font (the app's own Inter files), so word marks can be
// drawn into pictures in the same face the app shows them in.
import { readFileSync } from 'node:fs';

import { Path } from './raster.mjs';

export function loadFont(file) {
  const buf = readFileSync(file);
  const u16 = (o) => buf.readUInt16BE(o);
  const i16 = (o) => buf.readInt16BE(o);
  const u32 = (o) => buf.readUInt32BE(o);
  const tables = {};
  for (let i = 0; i < u16(4); i++) {
    const o = 12 + i * 16;
    tables[buf.toString('latin1', o, o + 4)] = u32(o + 8);
  }
  const unitsPerEm = u16(tables.head + 18);
  const longLoca = i16(tables.head + 50) === 1;
  const numGlyphs = u16(tables.maxp + 4);
  const numMetrics = u16(tables.hhea + 34);
  const loca = (g) => (longLoca ? u32(tables.loca + g * 4) : u16(tables.loca + g * 2) * 2);
  const advance = (g) => u16(tables.hmtx + Math.min(g, numMetrics - 1) * 4);

  // cmap format 4 (the Basic Multilingual Plane) is all the word marks need.
  let cmap4 = null;
  for (let i = 0; i < u16(tables.cmap + 2); i++) {
    const rec = tables.cmap + 4 + i * 8;
    const sub = tables.cmap + u32(rec + 4);
    if (u16(sub) === 4 && (u16(rec) === 3 || u16(rec) === 0)) cmap4 = sub;
  }
  const glyphOf = (code) => {
    const segs = u16(cmap4 + 6) / 2;
    const ends = cmap4 + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const offsets = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      if (code > u16(ends + s * 2)) continue;
      const start = u16(starts + s * 2);
      if (code < start) return 0;
      const ro = u16(offsets + s * 2);
      if (ro === 0) return (code + i16(deltas + s * 2)) & 0xffff;
      const g = u16(offsets + s * 2 + ro + (code - start) * 2);
      return g === 0 ? 0 : (g + i16(deltas + s * 2)) & 0xffff;
    }
    return 0;
  };

  /** Contours of a glyph as lists of [x, y, onCurve] in font units, y up. */
  const contours = (g) => {
    if (g >= numGlyphs) return [];
    const start = tables.glyf + loca(g);
    if (loca(g + 1) === loca(g)) return [];
    const n = i16(start);
    if (n < 0) {
      // Composite: parts placed by offsets (scaled parts do not occur in these faces' letters).
      const out = [];
      let o = start + 10;
      for (;;) {
        const flags = u16(o);
        const part = u16(o + 2);
        o += 4;
        let dx;
        let dy;
        if (flags & 1) {
          dx = i16(o);
          dy = i16(o + 2);
          o += 4;
        } else {
          dx = buf.readInt8(o);
          dy = buf.readInt8(o + 1);
          o += 2;
        }
        if (flags & 8) o += 2;
        else if (flags & 0x40) o += 4;
        else if (flags & 0x80) o += 8;
        for (const c of contours(part)) out.push(c.map(([x, y, on]) => [x + dx, y + dy, on]));
        if (!(flags & 0x20)) break;
      }
      return out;
    }
    const ends = Array.from({ length: n }, (_, i) => u16(start + 10 + i * 2));
    const count = n ? ends[n - 1] + 1 : 0;
    let o = start + 10 + n * 2;
    o += 2 + u16(o);
    const flags = [];
    while (flags.length < count) {
      const f = buf[o++];
      flags.push(f);
      if (f & 8) {
        const rep = buf[o++];
        for (let r = 0; r < rep; r++) flags.push(f);
      }
    }
    const coords = (short, same) => {
      const out = [];
      let v = 0;
      for (const f of flags) {
        if (f & short) {
          const d = buf[o++];
          v += f & same ? d : -d;
        } else if (!(f & same)) {
          v += i16(o);
          o += 2;
        }
        out.push(v);
      }
      return out;
    };
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const out = [];
    let first = 0;
    for (const end of ends) {
      const c = [];
      for (let i = first; i <= end; i++) c.push([xs[i], ys[i], (flags[i] & 1) === 1]);
      out.push(c);
      first = end + 1;
    }
    return out;
  };

  /** The outline of `text` at `size` pixels with its baseline's start at (x, y), and its width. */
  const layout = (text, size, x, y, letterSpacing = 0) => {
    const k = size / unitsPerEm;
    const path = new Path();
    let pen = x;
    for (const ch of text) {
      const g = glyphOf(ch.codePointAt(0));
      for (const c of contours(g)) addContour(path, c, pen, y, k);
      pen += advance(g) * k + letterSpacing;
    }
    return { path, width: pen - x - letterSpacing };
  };

  return { unitsPerEm, layout };
}

function addContour(path, pts, ox, oy, k) {
  const P = ([x, y, on]) => [ox + x * k, oy - y * k, on];
  const ps = pts.map(P);
  if (!ps.length) return;
  // Start on an on-curve point; if there is none, at the middle of the first two.
  let startIdx = ps.findIndex((p) => p[2]);
  let start;
  if (startIdx < 0) {
    start = [(ps[0][0] + ps[1][0]) / 2, (ps[0][1] + ps[1][1]) / 2, true];
    startIdx = 0;
  } else start = ps[startIdx];
  path.moveTo(start[0], start[1]);
  let ctrl = null;
  const n = ps.length;
  for (let i = 1; i <= n; i++) {
    const p = ps[(startIdx + i) % n];
    if (p[2]) {
      if (ctrl) path.quadTo(ctrl[0], ctrl[1], p[0], p[1]);
      else path.lineTo(p[0], p[1]);
      ctrl = null;
    } else {
      if (ctrl) {
        const mx = (ctrl[0] + p[0]) / 2;
        const my = (ctrl[1] + p[1]) / 2;
        path.quadTo(ctrl[0], ctrl[1], mx, my);
      }
      ctrl = p;
    }
  }
  if (ctrl) path.quadTo(ctrl[0], ctrl[1], start[0], start[1]);
  path.close();
}
