import { StyleSheet, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { OrganicTag } from '@/raver/ui/views';
import { idOf } from '../shop/basket';
import { CartStepper } from './cart_stepper';
import { useOpenProduct } from './open';
import { OffTag, PriceLine } from './price';
import { Buyable, buyable, optionalText, wholeNumber } from './product';
import { ProductImage } from './product_image';
import { MIN_TOUCH, Press } from '@/raver/ui/views/touch';

/** Width over height of a card's picture. */
export const PICTURE_RATIO = 1.25;
/** The card's inner margin on each side. */
export const CARD_PADDING = 8;
/** Everything of a card besides its picture: margins, texts, price and stepper. */
export const CARD_FIXED_HEIGHT = 177;

/** The height of a card of the given width. */
export function cardHeight(width: number): number {
  return (width - 2 * CARD_PADDING) / PICTURE_RATIO + CARD_FIXED_HEIGHT;
}

export interface ProductCardProps {
  /** The product record. */
  product: Json;
  /**
   * A fixed width (rails), which also fixes the height; without it the card fills the cell it
   * is given (grids).
   */
  width?: number;
}

/** One product as a tile: picture with its badges, texts, price and basket control. */
export function ProductCard({ product, width }: ProductCardProps) {
  const theme = useAppTheme();
  const s = useS();
  const openProduct = useOpenProduct();
  const id = idOf(product);
  const kind = buyable(product);
  const off = wholeNumber(product, 'off');
  const stock = wholeNumber(product, 'stock');
  const grade = optionalText(product, 'grade');
  const pack = (optionalText(product, 'packLabel') ?? '') + (grade ? ' · ' + grade : '');
  const fewLeft = kind === Buyable.now && stock !== null && stock >= 1 && stock <= 5;
  let band: string | null = null;
  if (kind !== Buyable.now) {
    const coming = kind === Buyable.preorder && optionalText(product, 'comingOn') !== null;
    band = s.t(coming ? 'm_comingSoon' : 'm_outOfStock');
  }
  const size = width === undefined ? styles.fill : { width, height: cardHeight(width) };

  // The tap area and the basket control are siblings: one control never holds another.
  return (
    <View
      style={[
        styles.card,
        size,
        { backgroundColor: theme.colors.surface, borderColor: theme.extra.line },
      ]}
    >
      <Press
        testID={'product-' + id}
        accessibilityRole="button"
        onPress={() => openProduct(product, false)}
        style={styles.tapArea}
      >
        <View style={styles.picture}>
          <ProductImage product={product} radius={14} size={44} />
          {off !== null && off > 0 ? (
            <View style={styles.topLeft}>
              <OffTag percent={off} />
            </View>
          ) : null}
          {product.organic === true ? (
            <View style={styles.topRight}>
              <OrganicTag text={s.t('m_organic')} />
            </View>
          ) : null}
          {band ? (
            <View testID="product-band" style={styles.band}>
              <AppText numberOfLines={1} style={styles.bandText}>
                {band}
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText numberOfLines={2} style={styles.name}>
          {optionalText(product, 'name') ?? ''}
        </AppText>
        <AppText numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {pack}
        </AppText>
        <AppText
          numberOfLines={1}
          style={[styles.small, styles.stock, { color: ToneColors.fg('warning', theme) }]}
        >
          {fewLeft ? s.t('m_onlyLeft', { n: String(stock) }) : ''}
        </AppText>
        <View style={styles.spacer} />
        <PriceLine product={product} />
        <View style={styles.gap} />
      </Press>
      <CartStepper product={product} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  // Not clipped: the basket control's slop reaches into the card's margin.
  card: { borderRadius: 18, borderWidth: 1, padding: CARD_PADDING },
  fill: { flex: 1 },
  // Its least size said outright, so its touch area needs no measuring: it is always bigger.
  tapArea: { flex: 1, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO, marginBottom: 8 },
  topLeft: { position: 'absolute', top: 6, left: 6 },
  topRight: { position: 'absolute', top: 6, right: 6 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
  },
  bandText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '700' },
  name: { fontSize: 13.5, lineHeight: 17, height: 34, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 16, height: 16 },
  stock: { fontWeight: '600' },
  spacer: { flex: 1 },
  gap: { height: 6 },
});
