// Paints the four role pictures of the member profile's cover band: a farm road for the farmer,
// a produce crate for the buyer, a lorry on the road for transport and a work crew in a field
// for farm labour; saved as JPEG with our own encoder. Run: node scripts/draw-roles.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { drawFarmRoad, drawHero } from './draw-scenes.mjs';
import { encodeJpeg } from './lib/jpeg.mjs';
import { Path, hex } from './lib/raster.mjs';

const W = 1200;
const H = 600;

/** A boxy lorry facing left: cab, load body, two wheels. */
function lorry(c, x, y, s) {
  c.fill(new Path().roundRect(x + 0.3 * s, y, 0.7 * s, 0.42 * s, 0.03 * s), hex('#2F6F3A'));
  c.fill(new Path().roundRect(x, y + 0.12 * s, 0.28 * s, 0.3 * s, 0.05 * s), hex('#E3A21A'));
  c.fill(
    new Path().roundRect(x + 0.04 * s, y + 0.16 * s, 0.14 * s, 0.1 * s, 0.02 * s),
    hex('#CFE6F2'),
  );
  for (const wx of [0.16, 0.8]) {
    c.fill(new Path().ellipse(x + wx * s, y + 0.44 * s, 0.07 * s, 0.07 * s), hex('#222222'));
    c.fill(new Path().ellipse(x + wx * s, y + 0.44 * s, 0.03 * s, 0.03 * s), hex('#9A9A9A'));
  }
}

/** A worker seen from afar: head, shirt and a head cloth. */
function worker(c, x, y, s, shirt) {
  c.fill(new Path().roundRect(x - 0.18 * s, y, 0.36 * s, 0.7 * s, 0.12 * s), hex(shirt));
  c.fill(new Path().ellipse(x, y - 0.16 * s, 0.14 * s, 0.16 * s), hex('#7A4A2A'));
  c.fill(new Path().ellipse(x, y - 0.27 * s, 0.16 * s, 0.07 * s), hex('#F2F2E8'));
}

function write(name, c) {
  writeFileSync(`assets/main_page/role_${name}.jpg`, encodeJpeg(c.w, c.h, c.rgba8(), 82));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync('assets/main_page', { recursive: true });
  write('farmer', drawFarmRoad(W, H));
  write('buyer', drawHero(W, H));
  const road = drawFarmRoad(W, H);
  lorry(road, 0.5 * W, 0.52 * H, 0.3 * W);
  write('transport', road);
  const field = drawFarmRoad(W, H);
  ['#C0392B', '#2E86C1', '#D4AC0D', '#8E44AD'].forEach((shirt, i) =>
    worker(field, (0.18 + 0.2 * i) * W, 0.62 * H - (i % 2) * 18, 90 + (i % 2) * 14, shirt),
  );
  write('manpower', field);
  console.log('wrote assets/main_page/role_{farmer,buyer,transport,manpower}.jpg');
}
