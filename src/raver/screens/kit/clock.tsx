import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { withAlpha } from '@/raver/ui/views';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time as the server writes it, or null. Without a zone it is the
 * phone's local time (a bare day is its local midnight).
 */
export function parseDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1, 7).map((v) => (v ? Number(v) : 0));
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  const dayExists = new Date(Date.UTC(y, mo - 1, d)).getUTCDate() === d;
  if (mo < 1 || mo > 12 || !dayExists || h > 23 || mi > 59 || sec > 59) return null;
  const zone = m[8];
  if (!zone) return new Date(y, mo - 1, d, h, mi, sec, ms);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    if (zone[0] === '-') offset = -offset;
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, sec, ms) - offset);
}

const DAY = 86_400_000;

/** The four figures of the time left, or null once it has run out (zero still counts). */
export function timeLeft(close: Date, now: Date): [number, number, number, number] | null {
  const left = close.getTime() - now.getTime();
  if (left < 0) return null;
  const secs = Math.floor(left / 1000);
  return [
    Math.floor(left / DAY),
    Math.floor(secs / 3600) % 24,
    Math.floor(secs / 60) % 60,
    secs % 60,
  ];
}

const UNITS = ['b_unitDays', 'b_unitHours', 'b_unitMins', 'b_unitSecs'] as const;

/**
 * The countdown to a lot's close, redrawn by its own one-second timer (never its parent's).
 * Whether it ticks is settled when it is first shown: without a close time, never.
 */
export function LotClock({
  closesAt,
  onDark = true,
}: {
  closesAt: string | null;
  onDark?: boolean;
}) {
  const s = useS();
  const theme = useAppTheme();
  const [ticks] = useState(() => closesAt !== null);
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!ticks) return;
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, [ticks]);

  const ink = onDark ? '#FFFFFF' : theme.colors.onSurface;
  const soft = withAlpha(ink, 0.7);
  const close = closesAt === null ? null : parseDateTime(closesAt);
  if (close === null) {
    return (
      <View style={styles.row}>
        <MaterialIcons name="all-inclusive" size={20} color={soft} />
        <AppText style={[styles.open, { color: ink }]}>{s.t('b_endsOnAccept')}</AppText>
      </View>
    );
  }
  const left = timeLeft(close, now);
  if (left === null) {
    return <AppText style={[styles.closed, { color: ink }]}>{s.t('b_biddingClosed')}</AppText>;
  }
  return (
    <View style={styles.boxes}>
      {left.map((n, i) => (
        <View key={UNITS[i]} style={[styles.box, { backgroundColor: withAlpha(ink, 0.16) }]}>
          <AppText style={[styles.figure, { color: ink }]}>{String(n).padStart(2, '0')}</AppText>
          <AppText numberOfLines={1} style={[styles.unit, { color: soft }]}>
            {s.t(UNITS[i])}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  open: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  closed: { fontSize: 15, fontWeight: '700' },
  boxes: { flexDirection: 'row', gap: 6 },
  box: { width: 52, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  figure: { fontSize: 17, fontWeight: '700', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 10.5, paddingHorizontal: 2 },
});
