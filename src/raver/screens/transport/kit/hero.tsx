import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useReduceMotion } from '@/raver/theme/reduce_motion';
import { HeroCard } from '@/raver/ui/views';
import type { IconName } from '@/raver/ui/views/icons';
import { roundHalfAway } from '@/raver/base/numbers';

const COUNT_MS = 600;

export { roundHalfAway };

/** The number shown at `t` (0…1) of a count from `from` to `to`, on an ease-out cubic. */
export function countAt(from: number, to: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  return from + (to - from) * (1 - (1 - k) ** 3);
}

/** A number that counts to `value`: from 0 when first shown, from where it stands after that. */
function useCounted(value: number): number {
  const still = useReduceMotion();
  const [shown, setShown] = useState(0);
  const at = useRef(0);
  useEffect(() => {
    const from = at.current;
    if (still || from === value) {
      at.current = value;
      setShown(value);
      return;
    }
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = (Date.now() - start) / COUNT_MS;
      at.current = countAt(from, value, t);
      setShown(at.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, still]);
  return roundHalfAway(shown);
}

/** One counting figure of a hero card, over its caption. */
export function HeroFigure({
  value,
  caption,
  testID,
}: {
  value: number;
  caption: string;
  testID?: string;
}) {
  const shown = useCounted(value);
  return (
    <View style={styles.figure}>
      <AppText testID={testID} style={styles.number}>
        {String(shown)}
      </AppText>
      <AppText numberOfLines={2} style={styles.caption}>
        {caption}
      </AppText>
    </View>
  );
}

/** The brand hero of the fleet pages with a row of figures that share its width. */
export function FleetHero({
  title,
  subtitle,
  icon,
  figures,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  figures: readonly ReactNode[];
}) {
  return (
    <HeroCard title={title} subtitle={subtitle} icon={icon}>
      <View style={styles.row}>{figures}</View>
    </HeroCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  figure: { flex: 1 },
  number: { color: '#FFFFFF', fontWeight: '700', fontSize: 26 },
  caption: {
    marginTop: 2,
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 11.5,
    lineHeight: 11.5 * 1.2,
  },
});
