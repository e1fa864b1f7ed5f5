// Draws the app icon (a white leaf on the brand green) and the notification icon (the same
// leaf in white on clear), so no binary art is copied in. Run: node scripts/draw-icon.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { Canvas, Path, hex, mix, rotateAbout, smooth } from './lib/raster.mjs';

const DEEP = hex('#2F5E21');
const GREEN = hex('#3F7A2C');
const LIGHT = hex('#558E30');
const WHITE = hex('#FFFFFF');

/** A leaf whose base is at (x, y), pointing up before `angle` turns it, `len` long. */
export function leafPath(x, y, len, angle) {
  const p = new Path()
    .moveTo(x, y)
    .cubicTo(x + 0.5 * len, y - 0.12 * len, x + 0.46 * len, y - 0.78 * len, x, y - len)
    .cubicTo(x - 0.46 * len, y - 0.78 * len, x - 0.5 * len, y - 0.12 * len, x, y)
    .close();
  return p.transform(rotateAbout(angle, x, y));
}

/** The vein and side veins of that leaf, as thin outlines. */
export function veinPaths(x, y, len, angle, width) {
  const m = rotateAbout(angle, x, y);
  const pt = (px, py) => [m[0] * px + m[2] * py + m[4], m[1] * px + m[3] * py + m[5]];
  const out = [Path.stroke([pt(x, y - 0.06 * len), pt(x, y - 0.86 * len)], width)];
  for (const [t, side] of [
    [0.3, 1],
    [0.38, -1],
    [0.5, 1],
    [0.58, -1],
  ]) {
    const by = y - t * len;
    const reach = 0.24 * len * (1 - 0.8 * (t - 0.3));
    const mid = [x + side * reach * 0.55, by - 0.05 * len];
    const end = [x + side * reach, by - 0.15 * len];
    const pts = [];
    for (let i = 0; i <= 8; i++) {
      const u = i / 8;
      const v = 1 - u;
      pts.push(
        pt(
          v * v * x + 2 * v * u * mid[0] + u * u * end[0],
          v * v * by + 2 * v * u * mid[1] + u * u * end[1],
        ),
      );
    }
    out.push(Path.stroke(pts, width * 0.6));
  }
  return out;
}

export function joined(paths) {
  const all = new Path();
  for (const p of paths) all.polys.push(...p.polys);
  return all;
}

export function drawIcon(size) {
  const c = new Canvas(size, size);
  c.fill(new Path().rect(0, 0, size, size), (x, y) => {
    const t = (x + y) / (2 * size);
    const base = t < 0.5 ? mix(DEEP, GREEN, t * 2) : mix(GREEN, LIGHT, (t - 0.5) * 2);
    // A soft light from the top left.
    const glow = 1 - smooth(0, 0.75 * size, Math.hypot(x - 0.3 * size, y - 0.25 * size));
    return mix(base, WHITE, 0.1 * glow);
  });
  const len = 0.62 * size;
  const bx = 0.34 * size;
  const by = 0.68 * size;
  const angle = Math.PI / 4;
  // A faint shadow, a short stem, then the leaf over it; the veins as one shape so their
  // crossings are not darker.
  c.fill(leafPath(bx, by, len, angle), hex('#00000022'));
  c.fill(
    Path.stroke(
      [
        [bx + 0.04 * size, by - 0.04 * size],
        [bx - 0.09 * size, by + 0.09 * size],
      ],
      0.036 * size,
    ),
    WHITE,
  );
  c.fill(leafPath(bx, by - 0.012 * size, len, angle), WHITE);
  c.fill(joined(veinPaths(bx, by - 0.012 * size, len, angle, 0.02 * size)), GREEN, 0.75);
  return c;
}

/** White on clear: Android tints the small notification icon itself. */
export function drawNotificationIcon(size) {
  const c = new Canvas(size, size);
  const len = 0.72 * size;
  const bx = 0.31 * size;
  const by = 0.74 * size;
  const angle = Math.PI / 4;
  c.fill(
    Path.stroke(
      [
        [bx, by],
        [bx - 0.12 * size, by + 0.12 * size],
      ],
      0.08 * size,
    ),
    WHITE,
  );
  c.fill(leafPath(bx, by, len, angle), WHITE);
  // The vein is cut out so the shape still reads as a leaf at 24 dp.
  const cut = new Canvas(size, size);
  cut.fill(veinPaths(bx, by, len, angle, 0.06 * size)[0], WHITE);
  for (let i = 0; i < size * size; i++) c.px[i * 4 + 3] *= 1 - cut.px[i * 4 + 3];
  return c;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync('assets/icon', { recursive: true });
  writeFileSync('assets/icon/icon.png', drawIcon(1024).png());
  writeFileSync('assets/icon/notification_icon.png', drawNotificationIcon(96).png());
  console.log('wrote assets/icon/icon.png and assets/icon/notification_icon.png');
}
