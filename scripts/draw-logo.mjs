// Draws the retail logo: the app icon on a rounded tile and "Korvane Fresh" in the app's own
// Inter Bold, in the word mark's two greens, on a clear ground (the app lays it on white).
// Run: node scripts/draw-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { drawIcon } from './draw-icon.mjs';
import { Canvas, Path, hex } from './lib/raster.mjs';
import { loadFont } from './lib/ttf.mjs';

// Keep in step with LOGO_ASPECT in src/market/fresh_logo.tsx.
export const WIDTH = 720;
export const HEIGHT = 200;

const FONTS = 'node_modules/@expo-google-fonts/inter';

export function drawLogo() {
  const c = new Canvas(WIDTH, HEIGHT);
  const bold = loadFont(`${FONTS}/700Bold/Inter_700Bold.ttf`);
  const semi = loadFont(`${FONTS}/600SemiBold/Inter_600SemiBold.ttf`);

  // The icon, clipped to a rounded square, with a soft shadow under it.
  const s = 164;
  const x0 = 10;
  const y0 = (HEIGHT - s) / 2 - 4;
  const r = 0.24 * s;
  const shadow = new Canvas(WIDTH, HEIGHT);
  shadow.fill(new Path().roundRect(x0, y0 + 6, s, s, r), hex('#000000', 0.18));
  shadow.blur(6);
  c.draw(shadow);
  const icon = drawIcon(s);
  const tile = new Canvas(WIDTH, HEIGHT);
  tile.fill(new Path().roundRect(x0, y0, s, s, r), (x, y) => {
    const o = (Math.floor(y - y0) * s + Math.floor(x - x0)) * 4;
    return [icon.px[o], icon.px[o + 1], icon.px[o + 2], 1];
  });
  c.draw(tile);

  // The word mark: the lead word in the deep green, the rest in the bright one.
  const tx = x0 + s + 28;
  const room = WIDTH - tx - 8;
  let size = 96;
  const spacing = (px) => -0.5 * (px / 20);
  while (bold.layout('Korvane Fresh', size, 0, 0, spacing(size)).width > room) size -= 1;
  const base = HEIGHT / 2 + size * 0.18;
  const lead = bold.layout('Korvane ', size, tx, base, spacing(size));
  c.fill(lead.path, hex('#3F6E2E'));
  const tail = bold.layout('Fresh', size, tx + lead.width + spacing(size), base, spacing(size));
  c.fill(tail.path, hex('#6BA823'));

  const tag = 'FARM TO YOUR DOOR';
  let tagSize = 26;
  while (semi.layout(tag, tagSize, 0, 0, 3).width > room) tagSize -= 1;
  c.fill(semi.layout(tag, tagSize, tx + 3, base + tagSize + 20, 3).path, hex('#5B6B57'));
  return c;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync('assets/images', { recursive: true });
  writeFileSync('assets/images/korvane_fresh_logo.png', drawLogo().png());
  console.log('wrote assets/images/korvane_fresh_logo.png');
}
