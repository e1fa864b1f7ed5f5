/*
 * Draws the bar of buying actions for a lot and passes taps to the two callbacks; it sends nothing
 * itself. Whether the terms hold an asking price decides the layout: with one, a filled buy button
 * stands above an outlined offer button, and without one the offer is the sole, filled button.
 * Both are drawn by the same button component.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { softShadow, useAppTheme } from '@/raver/theme/theme';
import { ShrinkLine, type IconName } from '@/raver/ui/views';
import { kit } from '../kit';
import { Press } from '@/raver/ui/views/touch';

/** The two ways to buy: at the asking price when the seller named one, and an offer. */
export function ActionBar({
  terms,
  onBid,
  onAsk,
}: {
  terms: Json;
  onBid: () => void;
  onAsk: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Only null means there is no asking price; the text is turned into a number later, for the
  // label.
  const ask = JRead.n(terms, 'askRupees');
  // One builder serves both layouts, so the offer keeps its testID and callback and changes only
  // its weight.
  const offer = (filled: boolean) => (
    <BarButton
      testID="lot-make-offer"
      filled={filled}
      icon="gavel"
      label={s.t('b_makeOffer')}
      onPress={onBid}
    />
  );
  // The bottom inset is added to the bar's own padding, which keeps the buttons clear of the
  // system's area: an inset of 34 gives 46.
  return (
    <View
      testID="lot-action-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.extra.line,
          boxShadow: softShadow(theme, 1.2),
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      {ask !== null ? (
        <>
          <BarButton
            testID="lot-buy-at"
            filled
            icon="shopping-basket"
            label={s.t('b_buyAt', { price: kit.rupees(kit.typed(ask) ?? 0) })}
            onPress={onAsk}
          />
          {offer(false)}
        </>
      ) : (
        offer(true)
      )}
    </View>
  );
}

function BarButton({
  testID,
  filled,
  icon,
  label,
  onPress,
}: {
  testID: string;
  filled: boolean;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Icon and label share one colour, chosen to stand out on the filled background or to match the
  // outline.
  const ink = filled ? theme.colors.onPrimary : theme.colors.primary;
  return (
    <Press
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: theme.colors.primaryContainer }}
      style={[
        styles.button,
        filled
          ? { backgroundColor: theme.colors.primary }
          : { borderWidth: 1.2, borderColor: theme.colors.primary },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={ink} />
      <View style={styles.label}>
        <ShrinkLine text={label} style={[styles.labelText, { color: ink }]} />
      </View>
    </Press>
  );
}

/**
 * The label may shrink within its row, so a long price text gives way and the icon keeps its
 * place.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  button: {
    minHeight: 54,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  label: { flexShrink: 1 },
  labelText: { fontSize: 16, fontWeight: '700' },
});
