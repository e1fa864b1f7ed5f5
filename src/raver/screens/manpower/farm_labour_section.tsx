import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { SectionTitle } from '@/raver/ui/views';
import { FarmCard } from './farm_card';

/** The farm's wallet when the reply holds one as an object; anything else offers no wallet. */
function walletOf(labour: Json): Json | null {
  const w = labour.wallet;
  return typeof w === 'object' && w !== null && !Array.isArray(w) ? (w as Json) : null;
}

/**
 * "Workers for loading" on the deliveries page: one card per sold order with its labour
 * request. Hidden when there is no card (also when the page's labour read failed).
 */
export function FarmLabourSection({ labour, onChanged }: { labour: Json; onChanged: () => void }) {
  const s = useS();
  const muted = useAppTheme().colors.onSurfaceVariant;
  const cards = JRead.list(labour, 'cards');
  if (cards.length === 0) return null;
  const wallet = walletOf(labour);
  const online = labour.online === true;
  return (
    <View style={styles.section} testID="farm-labour">
      <SectionTitle text={s.t('mp_farmTitle')} />
      <AppText style={[styles.subtitle, { color: muted }]}>{s.t('mp_farmSubtitle')}</AppText>
      {cards.map((card, i) => (
        <FarmCard
          key={JRead.s(card, 'orderId') || String(i)}
          card={card}
          wallet={wallet}
          online={online}
          onChanged={onChanged}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 8, marginBottom: 12 },
  subtitle: { fontSize: 13, lineHeight: 18, marginTop: -8 },
});
