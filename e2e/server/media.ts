import type { State } from './types';

// Product and category pictures, drawn on request: a tinted tile, a few shapes and an initial.

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pictureSvg(seedText: string, label: string, variant = 0): string {
  const h = hash(seedText);
  const hue = h % 360;
  const accent = (hue + 40 + variant * 70) % 360;
  const cx = 120 + ((h >> 9) % 80) - 40;
  const cy = 130 + ((h >> 17) % 50) - 25;
  const initial = escapeXml([...label.trim()][0]?.toUpperCase() ?? '?');
  // Centred: a lot's photo shows its page dots over this bar, which read as off centre when
  // the bar sat to one side.
  const bar = 80 + (h % 60) - variant * 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,90%)"/><stop offset="1" stop-color="hsl(${hue},60%,78%)"/>
</linearGradient></defs>
<rect width="240" height="240" rx="24" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${70 + variant * 6}" fill="hsl(${hue},55%,52%)"/>
<ellipse cx="${cx + 38}" cy="${cy - 62}" rx="26" ry="12" transform="rotate(-30 ${cx + 38} ${cy - 62})" fill="hsl(${accent},50%,42%)"/>
<rect x="${120 - bar / 2}" y="196" width="${bar}" height="12" rx="6" fill="hsl(${accent},45%,60%)" opacity="0.7"/>
<text x="${cx}" y="${cy + 24}" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-size="68" font-weight="700" fill="#ffffff">${initial}</text>
</svg>`;
}

/** The picture for a "/media/..." path, or null when there is none. */
export function mediaFor(state: State, path: string): string | null {
  const product = /^\/media\/products\/([\w-]+?)(-thumb|-(\d))?\.svg$/.exec(path);
  if (product) {
    const row = state.products.find((p) => p.id === product[1]);
    const variant = product[3] ? Number(product[3]) - 1 : 0;
    return row ? pictureSvg(row.sku, row.name, variant) : null;
  }
  const category = /^\/media\/categories\/([\w-]+)\.svg$/.exec(path);
  if (category) {
    const row = state.categories.find((c) => c.code === category[1]);
    return row ? pictureSvg(row.code, row.names.en) : null;
  }
  // A thumbnail is the same picture, smaller on the phone.
  const lot = /^\/media\/lots\/([a-z]+)-(\d)(?:-thumb)?\.svg$/.exec(path);
  if (lot) return pictureSvg(lot[1], lot[1], Number(lot[2]) - 1);
  // Lot photos a farmer uploaded: a drawn stand-in per stored photo.
  const upload = /^\/media\/uploads\/lp(\d+)\.svg$/.exec(path);
  if (upload) return pictureSvg('lp' + upload[1], 'photo', Number(upload[1]) % 3);
  return null;
}
