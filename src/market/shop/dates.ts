const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" from the date's own calendar fields. */
export function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A "YYYY-MM-DD" text as a local date (never through the UTC parser), or null. */
export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date : null;
}

function pattern(locale: string | undefined, date: Date, long: boolean): string {
  const style = long ? 'long' : 'short';
  const parts = new Intl.DateTimeFormat(locale, {
    weekday: style,
    day: 'numeric',
    month: style,
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}

/** "EEEE, d MMMM" in Tamil, "EEE, d MMM" in the other languages. */
export function dayLabel(lang: string, date: Date): string {
  try {
    return pattern(lang, date, lang === 'ta');
  } catch {
    return pattern(undefined, date, false);
  }
}
