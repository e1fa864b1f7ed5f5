/*
 * Supplies the pieces the basket view is built from: a row for one product, the free-delivery
 * meter and a toned notice. They hold no state of their own and draw what they are given. Changes
 * to quantity go out through the shop, from the row's remove button or its stepper, and new
 * figures come back as props. The meter takes its fill from freeProgress, and its amounts are in
 * paise until rupees formats them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme, type Tone } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import type { IconName } from '@/raver/ui/views';
import { useShopRead } from '../../scope';
import { moneyOf, rupees } from '../../shop';
import { idOf } from '../../shop/basket';
import { CartStepper } from '../../widgets/cart_stepper';
import { Buyable, buyable } from '../../widgets/product';
import { ProductImage } from '../../widgets/product_image';
import { freeProgress } from './figures';
import { IconButton } from '@/raver/ui/views/touch';

/**
 * These two colours are fixed, unlike the rest of the box, which follows the theme. The track is
 * partly transparent, so the tone behind it shows through.
 */
const METER_FILL = '#3F7A2C';
const METER_TRACK = 'rgba(255, 255, 255, 0.6)';

/** One basket line; it does not open the product page. */
export function CartLineRow({ line, product }: { line: Json; product: Json }) {
  // The row reads from two records: name, pack and unit price come from product, the total from
  // line. The product may be an empty object when the cart entry carried none. Removing is the
  // same call as a quantity change, with 0 as the new quantity. The pre-order label uses the test
  // by which cartFigures marks the whole basket, so a row with the label means the basket goes as
  // a pre-order.
  const shop = useShopRead();
  const ctx = useUi();
  const s = useS();
  const theme = useAppTheme();
  const id = idOf(product);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.line} testID={'cart-line-' + id}>
      <View style={styles.thumb}>
        <ProductImage product={product} radius={14} size={34} />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <AppText style={styles.name} numberOfLines={2}>
            {JRead.s(product, 'name')}
          </AppText>
          <IconButton
            testID={'remove-' + id}
            size={18}
            style={styles.remove}
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            accessibilityLabel={s.forRecord(s.t('m_remove'), JRead.s(product, 'name'))}
            onPress={() => void shop.setQty(ctx, product, 0)}
          />
        </View>
        <AppText style={[styles.small, { color: muted }]} numberOfLines={1}>
          {JRead.s(product, 'packLabel') + ' · ' + moneyOf(product, 'price')}
        </AppText>
        {buyable(product) !== Buyable.now ? (
          <AppText style={[styles.small, styles.semi, { color: ToneColors.fg('live', theme) }]}>
            {s.t('m_preorderOnly')}
          </AppText>
        ) : null}
        <View style={styles.stepRow}>
          <View style={styles.stepper}>
            <CartStepper product={product} compact />
          </View>
          <AppText testID={'line-total-' + id} style={styles.total}>
            {moneyOf(line, 'lineTotal')}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** How far the basket is from free delivery, with a thin meter. */
export function FreeDelivery({ subtotal, freeAbove }: { subtotal: number; freeAbove: number }) {
  const s = useS();
  const theme = useAppTheme();
  const fg = ToneColors.fg('good', theme);
  // Reaching the threshold exactly counts as met, as it does in cartFigures, so the amount still
  // to add is above zero whenever it is shown.
  const met = subtotal >= freeAbove;
  // The result stays between 0 and 1, even for a threshold of zero. With subtotal 30000 and
  // freeAbove 40000 it is 0.75: the bar is 75% wide, accessibility reports 75 of 100, and the text
  // asks for 10000 paise more.
  const progress = freeProgress(subtotal, freeAbove);
  return (
    <View
      testID="free-meter"
      style={[styles.box, { backgroundColor: ToneColors.bg('good', theme) }]}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <View style={styles.boxRow}>
        <MaterialIcons name={met ? 'celebration' : 'local-shipping'} size={20} color={fg} />
        <AppText style={[styles.boxText, styles.bold, { color: fg }]}>
          {met
            ? s.t('m_freeDeliveryUnlocked')
            : s.t('m_addForFree', { amount: rupees(freeAbove - subtotal) })}
        </AppText>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
    </View>
  );
}

/** A notice in one tone: its icon and text on the tone's background. */
export function Note({
  icon,
  tone,
  text,
  testID,
}: {
  icon: IconName;
  tone: Tone;
  text: string;
  testID?: string;
}) {
  // Text, icon and background are taken from the same tone, so a caller picks one name and the
  // colours go together.
  const theme = useAppTheme();
  const fg = ToneColors.fg(tone, theme);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: ToneColors.bg(tone, theme) }]}>
      <View style={styles.boxRow}>
        <MaterialIcons name={icon} size={20} color={fg} />
        <AppText style={[styles.boxText, styles.semi, { color: fg }]}>{text}</AppText>
      </View>
    </View>
  );
}

/**
 * The stepper has a fixed width and the total takes the rest, aligned right, so totals line up
 * from row to row. The track's hidden overflow clips the fill to its rounded ends, and the fill's
 * height is relative to the track's 6.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', padding: 12, gap: 12 },
  thumb: { width: 72, height: 72 },
  body: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: '700', paddingTop: 2 },
  remove: { margin: 0, marginLeft: 4, marginTop: -4 },
  small: { fontSize: 13 },
  semi: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  stepper: { width: 116 },
  total: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '700' },
  box: { borderRadius: 16, padding: 12, gap: 10 },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  boxText: { flex: 1, fontSize: 14 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: METER_TRACK },
  fill: { height: '100%', borderRadius: 3, backgroundColor: METER_FILL },
});
