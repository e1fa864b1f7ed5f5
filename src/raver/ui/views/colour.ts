/** The colour with its opacity multiplied by `alpha`; takes "#rgb", "#rrggbb", "rgb()" and "rgba()". */
export function withAlpha(colour: string, alpha: number): string {
  const c = colour.trim();
  let rgba: [number, number, number, number] | null = null;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = [...h].map((d) => d + d).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    rgba = [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  } else {
    const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
      c,
    );
    if (fn) rgba = [+fn[1], +fn[2], +fn[3], fn[4] === undefined ? 1 : +fn[4]];
  }
  // A colour we cannot read is kept as it is rather than dropped.
  if (!rgba) return colour;
  const [r, g, b, a] = rgba;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * alpha * 1000) / 1000})`;
}
