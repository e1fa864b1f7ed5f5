/*
 * Draws the basket control of one product in one of four forms: a pill with minus, count and plus
 * while the basket holds some, otherwise an add, a pre-order or a disabled out-of-stock button. No
 * count is kept here: it is read from the shop on each render, and minus, plus and add all hand a
 * new count to `shop.setQty`. The count is tested before what the product allows, so a product
 * already in the basket can still be reduced after it stops being buyable.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// eslint-disable-next-line no-restricted-imports -- digits sized to fit the stepper
import { StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { useBrandPalette } from '@/raver/ui/brand';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { GradientFill } from '@/raver/ui/views';
import { useShop } from '../scope';
import { idOf } from '../shop/basket';
import { useOpenProduct } from './open';
import { Buyable, buyable, maxQty, optionalText } from './product';
import { Button, MIN_TOUCH, Press } from '@/raver/ui/views/touch';

export interface CartStepperProps {
  /** The product record; its "id" keys the basket count. */
  product: Json;
  /** Smaller sizes, for cards and basket lines; the product page's foot uses the full size. */
  compact?: boolean;
}

/**
 * The basket control of one product. It watches the shop, so every stepper of a product shows
 * the same count; the count changes only because the shop does (`Shop.setQty`).
 */
export function CartStepper({ product, compact = false }: CartStepperProps) {
  const shop = useShop();
  const ctx = useUi();
  const s = useS();
  const theme = useAppTheme();
  const brand = useBrandPalette();
  const openProduct = useOpenProduct();
  const id = idOf(product);
  const name = optionalText(product, 'name') ?? '';
  // A product the basket has no entry for counts as 0 and gets one of the buttons instead of the
  // pill.
  const qty = shop.qtyById.get(id) ?? 0;
  const kind = buyable(product);
  const size = compact ? SIZES.compact : SIZES.full;
  // `n` is the new total, not a step: plus at 2 sends 3, and minus at 1 sends 0. The call is not
  // awaited; the new count shows when the shop changes.
  const set = (n: number) => {
    void shop.setQty(ctx, product, n);
  };

  if (qty > 0) {
    // With 3 per order and a stock of 2 the limit is 2, so plus goes dead at a count of 2. A null
    // limit leaves plus enabled, and minus works even when the count is above the limit.
    const limit = maxQty(product);
    const canAdd = limit === null || qty < limit;
    return (
      // Not clipped, so the ends' slop reaches past the pill; the gradient rounds itself.
      <View style={[styles.pill, { height: size.height, borderRadius: size.height / 2 }]}>
        <GradientFill colours={brand.gradient} radius={size.height / 2} />
        <Press
          testID={'minus-' + id}
          accessibilityRole="button"
          accessibilityLabel={s.forRecord(s.t(qty === 1 ? 'm_remove' : 'm_oneLess'), name)}
          onPress={() => set(qty - 1)}
          style={[styles.end, { width: size.height }]}
        >
          <MaterialIcons
            name={qty === 1 ? 'delete-outline' : 'remove'}
            size={size.icon}
            color="#FFFFFF"
          />
        </Press>
        <Text
          testID={'qty-' + id}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.count, { fontSize: size.font }]}
        >
          {String(qty)}
        </Text>
        <Press
          testID={'plus-' + id}
          accessibilityRole="button"
          accessibilityLabel={s.forRecord(s.t('m_oneMore'), name)}
          accessibilityState={{ disabled: !canAdd }}
          disabled={!canAdd}
          onPress={() => set(qty + 1)}
          style={[styles.end, { width: size.height }]}
        >
          <MaterialIcons name="add" size={size.icon} color={canAdd ? '#FFFFFF' : DIMMED} />
        </Press>
      </View>
    );
  }

  // Shared by the three buttons below, so the control keeps the same least height whichever is
  // drawn. The label is 2 smaller than the pill's count: 13 compact, 16 full.
  const button = { minHeight: size.height, justifyContent: 'center' as const };
  const label = { fontSize: size.font - 2, marginVertical: 0 };
  // Also the case for a record that says nothing about stock, since `buyable` accepts only a
  // literal `true`.
  if (kind === Buyable.none) {
    return (
      <Button
        mode="outlined"
        disabled
        compact={compact}
        style={styles.button}
        contentStyle={button}
        labelStyle={label}
      >
        {s.t('m_outOfStock')}
      </Button>
    );
  }
  // Puts nothing in the basket: it opens the product page with `openPreorder` set, which asks for
  // the day picker.
  if (kind === Buyable.preorder) {
    const warning = ToneColors.fg('warning', theme);
    return (
      <Button
        testID={'preorder-' + id}
        accessibilityLabel={s.forRecord(s.t('m_preorder'), name)}
        mode="outlined"
        compact={compact}
        textColor={warning}
        onPress={() => openProduct(product, true)}
        style={[styles.button, { borderColor: warning }]}
        contentStyle={button}
        labelStyle={label}
      >
        {s.t('m_preorder')}
      </Button>
    );
  }
  // Only `Buyable.now` with nothing in the basket gets here, so the first tap sets the count to 1.
  return (
    <Button
      testID={'add-' + id}
      accessibilityLabel={s.forRecord(s.t('m_add'), name)}
      mode="contained"
      compact={compact}
      icon={PlusIcon}
      onPress={() => set(1)}
      style={styles.button}
      contentStyle={button}
      labelStyle={label}
    >
      {s.t('m_add')}
    </Button>
  );
}

/**
 * Kept outside the component so that each render passes the button the same function.
 */
const PlusIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="add" size={size} color={color} />
);

const DIMMED = 'rgba(255, 255, 255, 0.54)';

/**
 * `height` is also the width of the pill's two ends, making them squares of 36 or 52, and half of
 * it rounds the pill.
 */
const SIZES = {
  compact: { height: 36, icon: 18, font: 15 },
  full: { height: 52, icon: 22, font: 18 },
};

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center' },
  end: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  count: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: '700' },
  // At least 48 wide, said outright: with its height it fixes the touch area unmeasured.
  button: { borderRadius: 999, minWidth: MIN_TOUCH },
});
