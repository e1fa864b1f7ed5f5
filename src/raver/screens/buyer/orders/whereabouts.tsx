/*
 * Draws one reported position as a panel in the "live" tone, or a neutral notice when there is no
 * record. The time line is shown for any record, while the button depends on both coordinates
 * being usable numbers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { openMapsSearch } from '@/raver/maps/maps_link';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { Button } from '@/raver/ui/views/touch';
import { Notice } from '../kit';

/**
 * The lorry's last known position, with a Map button that searches for it in the maps
 * application (the numbers written as sent); without a position, a notice that there is none.
 */
export function Whereabouts({ seen }: { seen: Json | null }) {
  // Both hooks run before the early return, so their order stays the same when `seen` changes from
  // null to a record.
  const s = useS();
  const theme = useAppTheme();
  if (seen === null) {
    return <Notice tone="neutral" icon="location-off" text={s.t('b_noPosition')} />;
  }
  const fg = ToneColors.fg('live', theme);
  const { lat, lng } = seen;
  // The test is on type, not truthiness, so a coordinate of 0 still gets the button, while a
  // missing one or a number sent as text does not.
  const mappable = isFiniteNumber(lat) && isFiniteNumber(lng);
  return (
    <View
      testID="whereabouts"
      style={[styles.panel, { backgroundColor: ToneColors.bg('live', theme) }]}
    >
      <MaterialIcons name="my-location" size={20} color={fg} />
      <AppText style={[styles.text, { color: fg }]}>
        {s.t('lastSeen', { at: JRead.s(seen, 'when') })}
      </AppText>
      {mappable ? (
        <Button
          mode="text"
          icon="map"
          testID="order-map"
          textColor={fg}
          onPress={() => void openMapsSearch(lat, lng, String)}
        >
          {s.t('b_openMap')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `typeof` alone would let NaN and the infinities through to the maps search.
 */
function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingLeft: 12,
    paddingVertical: 4,
    minHeight: 52,
  },
  text: { flex: 1, fontSize: 13.5, fontWeight: '600' },
});
