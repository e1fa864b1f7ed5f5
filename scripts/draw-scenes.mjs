// Paints the app's two photographs as scenes: the sign-in header (a crate of vegetables on a
// table before a morning field) and the footer strip (a farm road between fields), and saves
// them as JPEG with our own encoder. Run: node scripts/draw-scenes.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { leafPath } from './draw-icon.mjs';
import { encodeJpeg } from './lib/jpeg.mjs';
import { Canvas, Path, clamp01, fbm, hex, mix, rng, rotateAbout, smooth } from './lib/raster.mjs';

const WHITE = [1, 1, 1, 1];

/** A round fruit lit from the top left, with a soft highlight. */
function fruit(c, cx, cy, rx, ry, base, { dark = 0.45, shine = 0.55, rot = 0 } = {}) {
  const deep = mix(base, [0, 0, 0, 1], dark);
  c.fill(new Path().ellipse(cx, cy, rx, ry, rot), (x, y) => {
    const dx = (x - (cx - 0.35 * rx)) / rx;
    const dy = (y - (cy - 0.4 * ry)) / ry;
    const d = Math.hypot(dx, dy);
    return mix(base, deep, smooth(0.2, 1.5, d));
  });
  c.fill(
    new Path().ellipse(cx - 0.35 * rx, cy - 0.42 * ry, 0.22 * rx, 0.14 * ry, -0.5),
    WHITE,
    shine * 0.6,
  );
}

/** A tomato: a red fruit with a small green star of sepals. */
function tomato(c, cx, cy, r, rand) {
  fruit(c, cx, cy, r, r * 0.9, hex(rand() < 0.5 ? '#D83A22' : '#C92E1D'));
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2 + rand();
    c.fill(leafPath(cx, cy - 0.82 * r, 0.42 * r, a), hex('#3E7B25'));
  }
}

/** A carrot lying at an angle, its leafy top at the thick end. */
function carrot(c, x, y, len, angle) {
  const w = len * 0.16;
  const p = new Path()
    .moveTo(x, y - w)
    .quadTo(x + len * 0.6, y - w * 0.7, x + len, y)
    .quadTo(x + len * 0.6, y + w * 0.7, x, y + w)
    .quadTo(x - w * 0.4, y, x, y - w)
    .close();
  const m = rotateAbout(angle, x, y);
  c.fill(p.transform(m), (px, py) => {
    const local = (py - y) * Math.cos(angle) - (px - x) * Math.sin(angle);
    return mix(hex('#F08A24'), hex('#B5520F'), smooth(-w, w, local));
  });
  for (let k = -2; k <= 2; k++) {
    c.fill(
      leafPath(x, y, len * 0.45, angle - Math.PI / 2 - k * 0.25).transform(m),
      hex('#4C8C2B'),
      0.95,
    );
  }
  for (let k = 1; k < 6; k++) {
    const t = k / 6;
    c.fill(
      Path.stroke(
        [
          [x + len * t, y - w * (1 - t) * 0.6],
          [x + len * t + 3, y - w * (1 - t) * 0.2],
        ],
        1.6,
      ).transform(m),
      hex('#A64A0E'),
      0.6,
    );
  }
}

/** A bunch of leafy greens: overlapping leaves fanned around a base point. */
function greens(c, x, y, size, rand, tones) {
  for (let k = 0; k < 22; k++) {
    const a = -1.3 + rand() * 2.6;
    const len = size * (0.55 + rand() * 0.5);
    const tone = hex(tones[Math.floor(rand() * tones.length)]);
    const bx = x + (rand() - 0.5) * size * 0.4;
    const by = y + rand() * size * 0.1;
    c.fill(leafPath(bx, by, len, a), (px, py) =>
      mix(tone, [0, 0, 0, 1], 0.35 * smooth(0, len, Math.hypot(px - bx, py - by)) * 0.6 + 0.1),
    );
    c.fill(
      Path.stroke(
        [
          [bx, by],
          [bx + Math.sin(a) * len * 0.85, by - Math.cos(a) * len * 0.85],
        ],
        1.4,
      ),
      WHITE,
      0.25,
    );
  }
}

function grain(c, seed, amount) {
  const r = rng(seed);
  c.shade((x, y, [red, g, b, a]) => {
    const n = (r() - 0.5) * amount;
    return [red + n, g + n, b + n, a];
  });
}

function vignette(c, strength) {
  const { w, h } = c;
  c.shade((x, y, [r, g, b, a]) => {
    const d = Math.hypot((x - w / 2) / (w / 2), (y - h / 2) / (h / 2));
    const k = 1 - strength * smooth(0.6, 1.45, d);
    return [r * k, g * k, b * k, a];
  });
}

export function drawHero(w = 1200, h = 900) {
  const rand = rng(7);
  const n = fbm(11, 5);

  // Background: a morning sky and a field, painted sharp and then blurred as if far behind.
  const back = new Canvas(w, h);
  const sun = [0.74 * w, 0.2 * h];
  back.fill(new Path().rect(0, 0, w, h), (x, y) => {
    const t = y / (0.5 * h);
    const sky = mix(hex('#E9D9B6'), hex('#FFF1CF'), clamp01(t));
    const glow = 1 - smooth(0, 0.45 * w, Math.hypot(x - sun[0], y - sun[1]));
    return mix(sky, hex('#FFFBEA'), glow * 0.9);
  });
  const horizon = 0.43 * h;
  const hills = new Path().moveTo(0, horizon);
  for (let x = 0; x <= w; x += 8)
    hills.lineTo(x, horizon - 40 - 34 * n(x / 240, 3) - 18 * Math.sin(x / 180));
  hills.lineTo(w, h).lineTo(0, h).close();
  back.fill(hills, (x, y) => mix(hex('#9DB489'), hex('#7E9C68'), smooth(horizon - 80, horizon, y)));
  const field = new Path().rect(0, horizon, w, h - horizon);
  back.fill(field, (x, y) => {
    const depth = (y - horizon) / (h - horizon);
    const rows = 0.5 + 0.5 * Math.sin(((x - 0.55 * w) / (y - horizon + 30)) * 40);
    const base = mix(hex('#8DB25E'), hex('#4E8A2E'), depth);
    return mix(base, mix(base, hex('#2F5E21'), 0.5), rows * 0.35 * smooth(0, 0.4, depth));
  });
  // A few trees on the horizon and bright flecks of light in the leaves.
  for (let k = 0; k < 14; k++) {
    const tx = rand() * w;
    const ts = 30 + rand() * 50;
    back.fill(new Path().ellipse(tx, horizon - ts * 0.6, ts * 0.7, ts), hex('#5E7F46'), 0.9);
  }
  back.blur(7);
  for (let k = 0; k < 40; k++) {
    const bx = rand() * w;
    const by = rand() * 0.55 * h;
    const br = 6 + rand() * 22;
    back.fill(new Path().ellipse(bx, by, br, br), hex('#FFF8E0'), 0.12 + rand() * 0.18);
  }
  const c = new Canvas(w, h);
  c.draw(back);

  // The table: warm planks with grain, lit from the back.
  const top = 0.7 * h;
  c.fill(new Path().rect(0, top, w, h - top), (x, y) => {
    const plank = Math.floor((y - top) / 62);
    const tone = [hex('#8A5A34'), hex('#7C4F2C'), hex('#93623A')][plank % 3];
    const g = n(x / 90 + plank * 7, (y - top) / 9);
    const seam = smooth(2, 0, Math.abs(((y - top) % 62) - 0));
    const lit = 1 - 0.35 * smooth(top, h, y);
    const col = mix(tone, hex('#5A3619'), 0.45 * g + 0.5 * seam);
    return [col[0] * lit, col[1] * lit, col[2] * lit, 1];
  });

  // The crate, a little right of centre.
  const cx0 = 0.38 * w;
  const cx1 = 0.88 * w;
  const cy0 = 0.53 * h;
  const cy1 = 0.86 * h;
  const shade = new Canvas(w, h);
  shade.fill(
    new Path().ellipse((cx0 + cx1) / 2, cy1 + 6, (cx1 - cx0) * 0.56, 28),
    hex('#000000', 0.45),
  );
  shade.blur(10);
  c.draw(shade);
  // Back wall of the crate, seen over the front.
  c.fill(new Path().rect(cx0 + 24, cy0 - 40, cx1 - cx0 - 48, 60), hex('#9C6B3C'));

  // Produce heaped in the crate: greens at the back, then aubergines, carrots and tomatoes.
  greens(c, cx0 + 120, cy0 - 10, 230, rand, ['#4E9A3A', '#3F8A35', '#6BA823', '#2E7D32']);
  greens(c, cx1 - 110, cy0 - 20, 200, rand, ['#5CA13C', '#3F8A35', '#77B043']);
  for (const [x, y, a] of [
    [cx0 + 210, cy0 - 30, -0.5],
    [cx0 + 300, cy0 - 40, -0.2],
  ]) {
    fruit(c, x, y, 70, 34, hex('#4B2450'), { rot: a, dark: 0.6, shine: 0.7 });
    c.fill(
      new Path().ellipse(x - Math.cos(a) * 66, y - Math.sin(a) * 66, 16, 20, a),
      hex('#4C7A2A'),
    );
  }
  carrot(c, cx0 + 60, cy0 + 6, 200, -0.12);
  carrot(c, cx0 + 90, cy0 + 22, 180, -0.05);
  for (const [x, y, r] of [
    [cx0 + 250, cy0 + 10, 50],
    [cx0 + 340, cy0 - 4, 54],
    [cx0 + 430, cy0 + 8, 48],
    [cx0 + 300, cy0 + 40, 46],
    [cx0 + 390, cy0 + 44, 50],
    [cx1 - 50, cy0 + 30, 44],
  ]) {
    tomato(c, x, y, r, rand);
  }

  // The crate's front: slats over the dark inside, with posts at both ends.
  c.fill(new Path().rect(cx0 + 10, cy0 + 8, cx1 - cx0 - 20, cy1 - cy0 - 12), hex('#5E3D22'));
  const slatH = (cy1 - cy0) / 3;
  for (let k = 0; k < 3; k++) {
    const y = cy0 + 8 + k * slatH;
    c.fill(new Path().roundRect(cx0, y, cx1 - cx0, slatH - 12, 5), (x, yy) => {
      const g = n(x / 60, (yy + k * 40) / 6);
      return mix(hex('#D9A86C'), hex('#B9854B'), 0.3 + 0.5 * g);
    });
    c.fill(new Path().rect(cx0, y + slatH - 16, cx1 - cx0, 4), hex('#8C5E30'), 0.5);
  }
  for (const x of [cx0, cx1 - 34]) {
    c.fill(new Path().roundRect(x, cy0 - 6, 34, cy1 - cy0 + 4, 4), (px) =>
      mix(hex('#C89558'), hex('#9C6B3C'), smooth(x, x + 34, px)),
    );
  }

  // Loose tomatoes and a bunch of greens on the table at the left.
  const loose = new Canvas(w, h);
  loose.fill(new Path().ellipse(0.2 * w, 0.86 * h, 130, 20), hex('#000000', 0.4));
  loose.blur(8);
  c.draw(loose);
  tomato(c, 0.16 * w, 0.82 * h, 44, rand);
  tomato(c, 0.25 * w, 0.84 * h, 40, rand);
  fruit(c, 0.08 * w, 0.86 * h, 36, 30, hex('#E7C43A'), { dark: 0.35 });

  // Morning light from the right, a gentle vignette and film grain.
  c.shade((x, y, [r, g, b, a]) => {
    const warm = 0.12 * (1 - smooth(0, w, Math.hypot(x - sun[0], y - sun[1])));
    return [r + warm, g + warm * 0.8, b + warm * 0.4, a];
  });
  vignette(c, 0.35);
  grain(c, 5, 0.035);
  return c;
}

export function drawFarmRoad(w = 1200, h = 420) {
  const rand = rng(3);
  const n = fbm(21, 5);
  const c = new Canvas(w, h);
  const horizon = 0.4 * h;
  const vp = [0.54 * w, horizon];

  c.fill(new Path().rect(0, 0, w, horizon + 2), (x, y) =>
    mix(hex('#BFD9E8'), hex('#F4EBD3'), smooth(0, horizon, y)),
  );
  // Far hills, then a tree line on the horizon.
  const hills = new Path().moveTo(0, horizon);
  for (let x = 0; x <= w; x += 6)
    hills.lineTo(x, horizon - 28 - 30 * n(x / 200, 1) - 10 * Math.sin(x / 130));
  hills
    .lineTo(w, horizon + 2)
    .lineTo(0, horizon + 2)
    .close();
  c.fill(hills, hex('#9FB7A4'));
  for (let x = -20; x < w + 20; x += 14 + rand() * 18) {
    const r = 10 + rand() * 16;
    c.fill(
      new Path().ellipse(x, horizon - r * 0.5, r * 1.1, r),
      mix(hex('#4F7440'), hex('#3D5F33'), rand()),
    );
  }

  // Fields: crop rows running to the vanishing point, greener near, hazier far.
  c.fill(new Path().rect(0, horizon, w, h - horizon), (x, y) => {
    const depth = (y - horizon) / (h - horizon);
    const angle = (x - vp[0]) / (y - horizon + 0.5);
    // Rows fade out where they would be finer than a few pixels apart.
    const period = ((2 * Math.PI) / 28) * (y - horizon);
    const rows = (0.5 + 0.5 * Math.sin(angle * 28)) * smooth(3, 10, period);
    const left = x < vp[0];
    const base = left
      ? mix(hex('#A8C77A'), hex('#5E9A38'), depth)
      : mix(hex('#C2C983'), hex('#7FA843'), depth);
    const tex = n(x / 30, y / 12);
    return mix(
      mix(base, hex('#2F5E21'), rows * 0.3 * depth),
      hex('#E9E6C6'),
      0.25 * (1 - smooth(0, 0.25, depth)) + 0.08 * tex,
    );
  });

  // The road: a dusty track narrowing to the vanishing point, with two wheel ruts.
  const halfAt = (y) => 6 + ((y - horizon) / (h - horizon)) * 0.3 * w;
  const road = new Path().moveTo(vp[0] - 4, horizon + 1);
  road
    .lineTo(vp[0] + 4, horizon + 1)
    .lineTo(vp[0] + halfAt(h), h)
    .lineTo(vp[0] - halfAt(h), h)
    .close();
  c.fill(road, (x, y) => {
    const half = halfAt(y);
    const u = (x - vp[0]) / half;
    const rut = Math.exp(-(((Math.abs(u) - 0.45) / 0.12) ** 2));
    const tex = n(x / 14, y / 6);
    const base = mix(hex('#D8C29A'), hex('#B89A6C'), tex);
    return mix(
      mix(base, hex('#8E7150'), rut * 0.45),
      hex('#EFE4CB'),
      0.3 * (1 - smooth(horizon, horizon + 60, y)),
    );
  });
  // Grass verges along the road's edges.
  for (const side of [-1, 1]) {
    const verge = new Path().moveTo(vp[0], horizon + 1);
    for (let y = horizon + 1; y <= h; y += 4) verge.lineTo(vp[0] + side * (halfAt(y) + 1), y);
    for (let y = h; y >= horizon + 1; y -= 4) {
      const extra = ((y - horizon) / (h - horizon)) * 40 * (0.7 + 0.6 * n(y / 10, side * 5));
      verge.lineTo(vp[0] + side * (halfAt(y) - 2 + extra * 0.2 - extra), y);
    }
    verge.close();
    c.fill(verge.oriented(), hex('#6E9E3C'), 0.7);
  }
  // Trees along both sides, smaller as they go back.
  for (const side of [-1, 1]) {
    for (let k = 0; k < 7; k++) {
      const t = (k + 0.3) / 7;
      const y = horizon + (h - horizon) * t * t * 0.9 + 4;
      const x = vp[0] + side * (halfAt(y) + 40 + t * 240);
      const s = 8 + t * t * 90;
      c.fill(new Path().rect(x - s * 0.08, y - s * 0.9, s * 0.16, s * 0.9), hex('#5B4330'));
      c.fill(new Path().ellipse(x, y - s * 1.25, s * 0.7, s * 0.62), (px, py) =>
        mix(
          hex('#5F8F3A'),
          hex('#2F5E21'),
          smooth(y - s * 1.8, y - s * 0.7, py) * 0.8 + 0.2 * n(px / 8, py / 8),
        ),
      );
    }
  }
  vignette(c, 0.15);
  grain(c, 9, 0.03);
  return c;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync('assets/images', { recursive: true });
  mkdirSync('assets/main_page', { recursive: true });
  const hero = drawHero();
  writeFileSync('assets/images/market_hero.jpg', encodeJpeg(hero.w, hero.h, hero.rgba8(), 84));
  const road = drawFarmRoad();
  writeFileSync(
    'assets/main_page/login_footer_farm_road.jpg',
    encodeJpeg(road.w, road.h, road.rgba8(), 84),
  );
  console.log(
    'wrote assets/images/market_hero.jpg and assets/main_page/login_footer_farm_road.jpg',
  );
}
