import { StyleSheet, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { moneyOf } from '../shop';

const OFF_ORANGE = '#C4511D';

/** The "{n}% OFF" badge; the percentage is the server's, shown as it is. */
export function OffTag({ percent }: { percent: number }) {
  const s = useS();
  return (
    <View style={styles.off}>
      <AppText numberOfLines={1} style={styles.offText}>
        {s.t('m_off', { n: String(percent) })}
      </AppText>
    </View>
  );
}

export interface PriceLineProps {
  /** The product record: its "price" and "mrp" money. */
  product: Json;
  /** Larger type, for the product page. */
  large?: boolean;
}

/** The price in bold, then the list price struck through when its text differs. */
export function PriceLine({ product, large = false }: PriceLineProps) {
  const theme = useAppTheme();
  const price = moneyOf(product, 'price');
  const list = moneyOf(product, 'mrp');
  // The texts are compared rather than the amounts: the server may format either.
  const showList = list !== '' && list !== price;
  return (
    <View style={styles.line}>
      <AppText testID="price" style={[styles.price, large && styles.priceLarge]}>
        {price}
      </AppText>
      {showList ? (
        <AppText
          testID="mrp"
          style={[styles.list, large && styles.listLarge, { color: theme.colors.onSurfaceVariant }]}
        >
          {list}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  off: {
    alignSelf: 'flex-start',
    backgroundColor: OFF_ORANGE,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  offText: { color: '#FFFFFF', fontSize: 10.5, fontWeight: '700' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  price: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  priceLarge: { fontSize: 22, lineHeight: 28 },
  list: { fontSize: 12, lineHeight: 16, textDecorationLine: 'line-through' },
  listLarge: { fontSize: 15, lineHeight: 20 },
});
