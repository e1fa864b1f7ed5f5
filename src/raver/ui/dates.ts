import type { UiContext } from './context';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(lang: string): Intl.DateTimeFormat {
  let f = formats.get(lang);
  if (!f) {
    f =
      lang === 'ta'
        ? new Intl.DateTimeFormat('ta', { weekday: 'long', day: 'numeric', month: 'long' })
        : new Intl.DateTimeFormat(lang, { weekday: 'short', day: 'numeric', month: 'short' });
    formats.set(lang, f);
  }
  return f;
}

/** A day in words without the year: "Mon, Jan 5"; in Tamil the full weekday, day and month. */
export function dayInWords(ctx: UiContext, date: Date): string {
  const lang = ctx.s.lang.split(/[-_]/)[0].toLowerCase();
  const f = formatFor(lang);
  if (lang !== 'ta') return f.format(date);
  // Tamil reads "weekday, day month" whatever order the platform's data prefers.
  const parts = f.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}
