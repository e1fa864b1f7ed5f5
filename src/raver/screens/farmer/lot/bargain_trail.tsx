/*
 * Draws the bargaining thread of a bid or a sold slice, with a header that folds it open and shut.
 * `trailLines` turns the raw entries into plain lines, `Line` draws one of them and `BargainTrail`
 * runs the fold. The body is first drawn inside a box of height 0, its layout reports the real
 * height, and the box then slides to it. What the user last asked for and the measured height live
 * in refs, because layout and animation callbacks may run after a later press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useReduceMotion } from '@/raver/theme/reduce_motion';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { Ripple } from '@/raver/ui/views/touch';

const FOLD_MS = 180;

/** One line of a trail: who and when at its start, the price and what became of it at its end. */
export interface TrailLine {
  who: string;
  when: string;
  price: string;
  /** The status word ("open", "accepted", ...); none for the placed bid. */
  status: string | null;
}

/** The lines of an opened trail: the placed bid when given, then the entries in order. */
export function trailLines(
  s: S,
  history: readonly Json[],
  placedAt?: string | null,
  placedPrice?: string | null,
): TrailLine[] {
  const lines: TrailLine[] = [];
  // An empty `placedAt` counts as none, so a price without a time adds no line.
  if (placedAt) {
    lines.push({
      who: s.t('bh_placed'),
      when: placedAt,
      price: (placedPrice ?? '') + '/kg',
      status: null,
    });
  }
  for (const entry of history) {
    // A missing side or an unknown one is worded as the buyer's; an empty status becomes null so
    // that `Line` leaves the word out.
    const status = JRead.s(entry, 'status');
    lines.push({
      who: s.t(JRead.s(entry, 'side') === 'seller' ? 'bh_seller' : 'bh_buyer'),
      when: JRead.s(entry, 'at'),
      price: JRead.s(entry, 'price') + '/kg',
      status: status === '' ? null : status,
    });
  }
  return lines;
}

function Line({ line }: { line: TrailLine }) {
  const theme = useAppTheme();
  const s = useS();
  const agreed = line.status === 'accepted';
  // The status word is part of the string key, so each status needs a text of its own: price
  // "₹45/kg" with status "open" gives "₹45/kg · " and the text of `bh_open`.
  const end = line.status === null ? line.price : line.price + ' · ' + s.t('bh_' + line.status);
  return (
    <View style={styles.line}>
      <AppText style={[styles.start, { color: theme.colors.onSurfaceVariant }]}>
        {line.who + ' · ' + line.when}
      </AppText>
      <AppText
        style={[
          styles.end,
          agreed
            ? { fontWeight: '700', color: ToneColors.fg('good', theme) }
            : { fontWeight: '500', color: theme.colors.onSurface },
        ]}
      >
        {end}
      </AppText>
    </View>
  );
}

/**
 * The native driver cannot animate layout properties such as height, so it stays off. With reduced
 * motion the duration is 0, and the end callback still runs.
 */
function slide(value: Animated.Value, to: number, quick: boolean) {
  return Animated.timing(value, {
    toValue: to,
    duration: quick ? 0 : FOLD_MS,
    useNativeDriver: false,
  });
}

/**
 * The bargaining thread of one bid or sold slice under a header that folds it open and shut.
 * Without entries it is the placed line alone (or nothing); it starts shut.
 */
export function BargainTrail({
  history,
  placedAt,
  placedPrice,
  testID,
}: {
  history: readonly Json[];
  placedAt?: string | null;
  placedPrice?: string | null;
  testID?: string;
}) {
  const s = useS();
  const theme = useAppTheme();
  const reduce = useReduceMotion();
  // Drives the arrow and the accessibility state, and changes at the press itself, before the
  // slide has ended.
  const [expanded, setExpanded] = useState(false);
  // The body stays drawn while it shrinks away, and grows from the top once it is measured.
  const [bodyShown, setBodyShown] = useState(false);
  // Made by the state initialiser, so one animated value lasts through all renders.
  const [height] = useState(() => new Animated.Value(0));
  const wanted = useRef(false);
  // Stays 0 until the body has been laid out once, which is how `toggle` knows a first opening.
  const measured = useRef(0);

  const lines = trailLines(s, history, placedAt, placedPrice);
  // This return comes after all the hooks, so their order holds when a first entry arrives later.
  // Without entries only the placed line can exist, so `lines[0]` is that line.
  if (history.length === 0) {
    return lines.length > 0 ? (
      <View testID={testID} style={styles.body}>
        <Line line={lines[0]} />
      </View>
    ) : null;
  }

  const toggle = () => {
    const open = !wanted.current;
    wanted.current = open;
    setExpanded(open);
    if (open) {
      setBodyShown(true);
      // On the first opening there is no height to slide to yet; the layout callback starts the
      // slide then.
      if (measured.current > 0) slide(height, measured.current, reduce).start();
      return;
    }
    slide(height, 0, reduce).start(({ finished }) => {
      // A reopening during the close stops this animation and `finished` is false. The body is
      // removed only when the close ran to its end and is still wanted.
      if (finished && !wanted.current) setBodyShown(false);
    });
  };

  const colour = theme.colors.primary;
  return (
    <View>
      <Ripple
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={toggle}
        style={styles.header}
      >
        <View style={styles.headerRow}>
          <MaterialIcons name="history" size={18} color={colour} />
          <AppText style={[styles.title, { color: colour }]}>
            {s.t('bh_title', { n: String(history.length) })}
          </AppText>
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={20}
            color={colour}
          />
        </View>
      </Ripple>
      {bodyShown ? (
        <Animated.View style={[styles.fold, { height }]}>
          <View
            testID={testID ? testID + '-body' : undefined}
            style={[styles.body, styles.foldInner]}
            onLayout={(e) => {
              measured.current = e.nativeEvent.layout.height;
              // Runs again when lines are added, so an open fold follows its new height; a shut
              // one only records it.
              if (wanted.current) slide(height, measured.current, reduce).start();
            }}
          >
            {lines.map((line, i) => (
              <Line key={i} line={line} />
            ))}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * `foldInner` is placed absolutely so that the body takes its natural height inside the clipped
 * box. Laid out in the normal flow, its measure could depend on the very height being animated.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 10, paddingVertical: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 13, fontWeight: '600' },
  body: { gap: 4, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  start: { flex: 1, fontSize: 12 },
  end: { fontSize: 12, textAlign: 'right' },
  fold: { overflow: 'hidden' },
  foldInner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
