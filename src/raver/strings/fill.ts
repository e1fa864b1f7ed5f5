export type Args = Readonly<Record<string, string>>;

/** Replaces each "{name}" in argument order; replacement texts are inserted literally. */
export function fill(text: string, args?: Args): string {
  if (!args) return text;
  let out = text;
  for (const [name, value] of Object.entries(args)) {
    out = out.split('{' + name + '}').join(value);
  }
  return out;
}
