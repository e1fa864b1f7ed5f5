// A small anti-aliased rasteriser for drawing the app's pictures in plain Node: paths of
// lines and curves filled by scanline coverage, gradients, blur, grain, and PNG output.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/** "#rrggbb" or "#rrggbbaa" as [r, g, b, a] in 0..1. */
export function hex(h, alpha = 1) {
  // The digit pairs are read at fixed places, so six or eight digits are needed. An alpha in the
  // string is multiplied by `alpha`: "#ff000080" with 0.5 gives about 0.25.
  const s = h.replace('#', '');
  const n = (i) => parseInt(s.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), (s.length === 8 ? n(6) : 1) * alpha];
}

export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * Eases from 0 at e0 to 1 at e1 with no slope at either end. e0 may be the larger, which turns the
 * ramp round: smooth(10, 0, 2) has t = 0.8 and gives 0.896. The two must differ, or x equal to
 * both gives 0 / 0.
 */
export const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** A repeatable random source, so every run draws the same picture. */
export function rng(seed) {
  // The whole state is one unsigned 32-bit number; Math.imul keeps the products to 32 bits, and
  // the final division gives a value from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise in about 0..1, for soft texture. */
export function noise2(seed) {
  const r = rng(seed);
  const size = 256;
  const grid = Float32Array.from({ length: size * size }, () => r());
  // The second % keeps negative coordinates inside the grid: -1 becomes 255. The noise therefore
  // repeats every 256 units in both directions.
  const at = (x, y) => grid[(((y % size) + size) % size) * size + (((x % size) + size) % size)];
  return (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = x - xi;
    const fy = y - yi;
    // Eased weights have no slope at the grid points, so the cell borders do not show as creases.
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const top = at(xi, yi) + (at(xi + 1, yi) - at(xi, yi)) * sx;
    const bottom = at(xi, yi + 1) + (at(xi + 1, yi + 1) - at(xi, yi + 1)) * sx;
    return top + (bottom - top) * sy;
  };
}

/** Fractal noise: a few octaves of value noise. */
export function fbm(seed, octaves = 4) {
  // Each octave has its own seed, so the layers do not repeat one another's grid at double scale.
  const layers = Array.from({ length: octaves }, (_, i) => noise2(seed + i * 101));
  return (x, y) => {
    let sum = 0;
    let amp = 0.5;
    let f = 1;
    let norm = 0;
    for (const n of layers) {
      sum += n(x * f, y * f) * amp;
      norm += amp;
      amp *= 0.5;
      f *= 2;
    }
    // Four octaves have weights adding up to 0.9375; dividing by the sum keeps the result in the
    // range of a single layer.
    return sum / norm;
  };
}

/**
 * Outlines kept as lists of points, with curves cut into straight pieces as they are added. `cur`
 * is the open outline and is also the last entry in `polys`, so adding to it changes the path at
 * once.
 */
export class Path {
  constructor() {
    this.polys = [];
    this.cur = null;
  }
  moveTo(x, y) {
    this.cur = [[x, y]];
    this.polys.push(this.cur);
    return this;
  }
  lineTo(x, y) {
    // With no open outline, as at the start or after close(), the point begins a new one.
    if (!this.cur) return this.moveTo(x, y);
    this.cur.push([x, y]);
    return this;
  }
  last() {
    return this.cur[this.cur.length - 1];
  }
  quadTo(cx, cy, x, y) {
    // A curve starts at the last point, so an outline must be open already.
    const [x0, y0] = this.last();
    // About one piece for each 3 units between the end points, and at least 4: a distance of 30
    // gives 10 pieces. The loop starts at 1 because the start point is already in the outline.
    const n = Math.max(4, Math.ceil(Math.hypot(x - x0, y - y0) / 3));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.cur.push([
        u * u * x0 + 2 * u * t * cx + t * t * x,
        u * u * y0 + 2 * u * t * cy + t * t * y,
      ]);
    }
    return this;
  }
  cubicTo(c1x, c1y, c2x, c2y, x, y) {
    const [x0, y0] = this.last();
    // The length along the control points is never shorter than the curve, so a strongly bent
    // curve with close ends still gets enough pieces.
    const len =
      Math.hypot(c1x - x0, c1y - y0) +
      Math.hypot(c2x - c1x, c2y - c1y) +
      Math.hypot(x - c2x, y - c2y);
    const n = Math.max(6, Math.ceil(len / 3));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.cur.push([
        u * u * u * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y,
      ]);
    }
    return this;
  }
  close() {
    // No point is repeated here; fill() joins the last point of an outline to its first.
    this.cur = null;
    return this;
  }
  ellipse(cx, cy, rx, ry, rot = 0) {
    // For a circle this makes pieces about 4 units long: a radius of 100 gives 158. Small ones
    // still get 24.
    const n = Math.max(24, Math.ceil((Math.max(rx, ry) * Math.PI) / 2));
    const c = Math.cos(rot);
    const s = Math.sin(rot);
    this.moveTo(cx + rx * c, cy + rx * s);
    for (let i = 1; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const x = Math.cos(a) * rx;
      const y = Math.sin(a) * ry;
      this.lineTo(cx + x * c - y * s, cy + x * s + y * c);
    }
    return this.close();
  }
  rect(x, y, w, h) {
    return this.moveTo(x, y)
      .lineTo(x + w, y)
      .lineTo(x + w, y + h)
      .lineTo(x, y + h)
      .close();
  }
  roundRect(x, y, w, h, r) {
    // The radius stops at half the shorter side, so opposite corners cannot cross: 20 on a 30 by
    // 100 box becomes 15.
    r = Math.min(r, w / 2, h / 2);
    return this.moveTo(x + r, y)
      .lineTo(x + w - r, y)
      .quadTo(x + w, y, x + w, y + r)
      .lineTo(x + w, y + h - r)
      .quadTo(x + w, y + h, x + w - r, y + h)
      .lineTo(x + r, y + h)
      .quadTo(x, y + h, x, y + h - r)
      .lineTo(x, y + r)
      .quadTo(x, y, x + r, y)
      .close();
  }
  /** A stroked polyline as a filled outline (butt ends, mitre-free joins by overlap). */
  static stroke(points, width) {
    // Each segment becomes a rectangle, and a disc of half the width sits on each point, filling
    // the joins and rounding both ends.
    const p = new Path();
    const hw = width / 2;
    for (let i = 0; i + 1 < points.length; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[i + 1];
      // Two equal points would divide by zero; with 1 the rectangle collapses and the disc still
      // draws the dot.
      const len = Math.hypot(x1 - x0, y1 - y0) || 1;
      const nx = (-(y1 - y0) / len) * hw;
      const ny = ((x1 - x0) / len) * hw;
      p.moveTo(x0 + nx, y0 + ny)
        .lineTo(x1 + nx, y1 + ny)
        .lineTo(x1 - nx, y1 - ny)
        .lineTo(x0 - nx, y0 - ny)
        .close();
      p.ellipse(x1, y1, hw, hw);
    }
    if (points.length) p.ellipse(points[0][0], points[0][1], hw, hw);
    // The rectangles and discs are built turning opposite ways, so without this their overlaps
    // would cancel and leave gaps.
    return p.oriented();
  }
  /** Every outline turned the same way, so overlapping parts add up instead of cancelling. */
  oriented() {
    for (const poly of this.polys) {
      // The sum is twice the signed area, and its sign tells which way the outline turns. Outlines
      // are reversed in place, and an inner outline meant as a hole is turned too, so it fills in.
      let area = 0;
      for (let i = 0; i < poly.length; i++) {
        const [x0, y0] = poly[i];
        const [x1, y1] = poly[(i + 1) % poly.length];
        area += x0 * y1 - x1 * y0;
      }
      if (area < 0) poly.reverse();
    }
    return this;
  }
  /** The path moved through an affine map [a, b, c, d, e, f]: x' = a x + c y + e. */
  transform([a, b, c, d, e, f]) {
    const out = new Path();
    out.polys = this.polys.map((poly) =>
      poly.map(([x, y]) => [a * x + c * y + e, b * x + d * y + f]),
    );
    return out;
  }
}

/** Rotation by `angle` (radians, clockwise on screen) about (cx, cy). */
export function rotateAbout(angle, cx, cy) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // The last two numbers shift the result so that (cx, cy) maps to itself.
  return [c, s, -s, c, cx - c * cx + s * cy, cy - s * cx - c * cy];
}

/**
 * Pixels are RGBA floats, row by row, with the colour not multiplied by alpha. Values may leave
 * 0..1 while drawing; rgba8() clamps them.
 */
export class Canvas {
  constructor(w, h, background = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set(background, i * 4);
  }

  /** Lays `colour` over one pixel at opacity `a`. */
  blendPixel(i, [r, g, b, ca], a) {
    const sa = ca * a;
    if (sa <= 0) return;
    const p = this.px;
    const o = i * 4;
    const da = p[o + 3];
    const outA = sa + da * (1 - sa);
    if (outA <= 0) return;
    // The old colour counts by the alpha still showing through. Over an empty pixel k is 0, so the
    // new colour is taken whole; half-opaque white over opaque black gives 0.5.
    const k = (da * (1 - sa)) / outA;
    const s = sa / outA;
    p[o] = r * s + p[o] * k;
    p[o + 1] = g * s + p[o + 1] * k;
    p[o + 2] = b * s + p[o + 2] * k;
    p[o + 3] = outA;
  }

  /** Fills a path (non-zero winding) with a colour or a function of (x, y) giving one. */
  fill(path, paint, opacity = 1) {
    const edges = [];
    let ymin = Infinity;
    let ymax = -Infinity;
    for (const poly of path.polys) {
      for (let i = 0; i < poly.length; i++) {
        const [x0, y0] = poly[i];
        const [x1, y1] = poly[(i + 1) % poly.length];
        // A level edge crosses no sample line and would divide by zero in the crossing formula.
        if (y0 === y1) continue;
        // Edges are stored top end first; the last number keeps the direction they were drawn in,
        // for the winding sum.
        edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
        ymin = Math.min(ymin, y0, y1);
        ymax = Math.max(ymax, y0, y1);
      }
    }
    if (!edges.length) return;
    edges.sort((a, b) => a[1] - b[1]);
    // Coverage is sampled on five lines per pixel row but measured exactly along x.
    const SS = 5;
    // The extra slot takes spans that end exactly at the right edge, where ib equals the width.
    const cov = new Float32Array(this.w + 1);
    const y0 = Math.max(0, Math.floor(ymin));
    const y1 = Math.min(this.h - 1, Math.ceil(ymax));
    const fn = typeof paint === 'function' ? paint : null;
    let start = 0;
    for (let py = y0; py <= y1; py++) {
      let lo = this.w;
      let hi = -1;
      // Skips finished edges at the front of the list. Edges are sorted by top, not bottom, so
      // finished ones may remain behind a long edge and are passed over in the loop below.
      while (start < edges.length && edges[start][3] <= py) start++;
      for (let s = 0; s < SS; s++) {
        const sy = py + (s + 0.5) / SS;
        const xs = [];
        for (let e = start; e < edges.length; e++) {
          const [ex0, ey0, ex1, ey1, dir] = edges[e];
          if (ey0 > sy) break;
          // An edge includes its top and leaves out its bottom, so a corner shared by two edges on
          // one side counts once.
          if (sy >= ey1) continue;
          xs.push([ex0 + ((sy - ey0) * (ex1 - ex0)) / (ey1 - ey0), dir]);
        }
        if (xs.length < 2) continue;
        xs.sort((a, b) => a[0] - b[0]);
        let wind = 0;
        for (let k = 0; k < xs.length - 1; k++) {
          wind += xs[k][1];
          if (wind === 0) continue;
          const xa = Math.max(0, xs[k][0]);
          const xb = Math.min(this.w, xs[k + 1][0]);
          if (xb <= xa) continue;
          const ia = Math.floor(xa);
          const ib = Math.floor(xb);
          // A span from 2.25 to 4.5 adds 0.15 to pixel 2, 0.2 to pixel 3 and 0.1 to pixel 4.
          const wt = 1 / SS;
          if (ia === ib) cov[ia] += (xb - xa) * wt;
          else {
            cov[ia] += (ia + 1 - xa) * wt;
            for (let i = ia + 1; i < ib; i++) cov[i] += wt;
            cov[ib] += (xb - ib) * wt;
          }
          lo = Math.min(lo, ia);
          hi = Math.max(hi, ib);
        }
      }
      for (let px = Math.max(0, lo); px <= Math.min(this.w - 1, hi); px++) {
        // Rounding can push the sum of five lines slightly over 1. The slot is cleared for the
        // next row as it is read.
        const c = Math.min(1, cov[px]);
        cov[px] = 0;
        if (c <= 0) continue;
        this.blendPixel(py * this.w + px, fn ? fn(px + 0.5, py + 0.5) : paint, c * opacity);
      }
      // The loop above stops before the extra slot, so it is cleared here.
      if (hi >= this.w) cov[this.w] = 0;
    }
  }

  /** Paints every pixel through a function of (x, y, current colour) giving a new colour. */
  shade(fn) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const o = (y * this.w + x) * 4;
        const out = fn(x + 0.5, y + 0.5, [
          this.px[o],
          this.px[o + 1],
          this.px[o + 2],
          this.px[o + 3],
        ]);
        // The result replaces the pixel, alpha included, without blending, so fn must give four
        // numbers.
        this.px.set(out, o);
      }
    }
  }

  /** Lays another canvas of the same size over this one. */
  draw(other, opacity = 1) {
    for (let i = 0; i < this.w * this.h; i++) {
      const o = i * 4;
      this.blendPixel(i, [other.px[o], other.px[o + 1], other.px[o + 2], other.px[o + 3]], opacity);
    }
  }

  /** Three box blurs of radius r: close to a Gaussian blur. */
  blur(r) {
    // r must be a whole number, since it goes into array indices; below 1 the picture stays as it
    // is.
    if (r < 1) return;
    const { w, h } = this;
    const tmp = new Float32Array(this.px.length);
    // Keeps a running sum of 2r + 1 samples, adding the one that enters and dropping the one that
    // leaves, so the cost per pixel does not grow with r. Edge pixels repeat beyond the border.
    // src and dst must differ, because samples already passed are read again.
    const pass = (src, dst, horizontal) => {
      const n = horizontal ? w : h;
      const lines = horizontal ? h : w;
      for (let l = 0; l < lines; l++) {
        const idx = (i) => (horizontal ? (l * w + i) * 4 : (i * w + l) * 4);
        for (let ch = 0; ch < 4; ch++) {
          let acc = 0;
          for (let i = -r; i <= r; i++) acc += src[idx(Math.min(n - 1, Math.max(0, i))) + ch];
          for (let i = 0; i < n; i++) {
            dst[idx(i) + ch] = acc / (2 * r + 1);
            acc += src[idx(Math.min(n - 1, i + r + 1)) + ch] - src[idx(Math.max(0, i - r)) + ch];
          }
        }
      }
    };
    // Each round goes into tmp and back, so the result ends in this.px.
    for (let k = 0; k < 3; k++) {
      pass(this.px, tmp, true);
      pass(tmp, this.px, false);
    }
  }

  /** 8-bit RGBA rows, each pixel's colour rounded. */
  rgba8() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(clamp01(this.px[i]) * 255);
    return out;
  }

  png() {
    return encodePng(this.w, this.h, this.rgba8());
  }
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The shift makes the number unsigned, as writeUInt32BE refuses negative values.
  return ~c >>> 0;
}

function chunk(type, data) {
  // The length counts the data alone, while the checksum covers the type and the data.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG of 8-bit RGBA pixels. */
export function encodePng(w, h, rgba) {
  // Each row has one byte ahead of its pixels, left at 0 to mean no filter: a width of 2 takes 9
  // bytes. rgba must be a Buffer, because its copy method is used.
  const rows = Buffer.alloc(h * (1 + w * 4));
  for (let y = 0; y < h; y++) rgba.copy(rows, y * (1 + w * 4) + 1, y * w * 4, (y + 1) * w * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
