export { isoDate, parseIsoDate } from '@/raver/ui/days';

function pattern(locale: string | undefined, date: Date, long: boolean): string {
  const style = long ? 'long' : 'short';
  const parts = new Intl.DateTimeFormat(locale, {
    weekday: style,
    day: 'numeric',
    month: style,
  }).formatToParts(date);
  // The parts are put in one fixed order, whatever order the locale itself would use.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}

/** "EEEE, d MMMM" in Tamil, "EEE, d MMM" in the other languages. */
export function dayLabel(lang: string, date: Date): string {
  // A malformed language tag makes Intl throw a RangeError; the label then uses the runtime's
  // default locale.
  try {
    return pattern(lang, date, lang === 'ta');
  } catch {
    return pattern(undefined, date, false);
  }
}
