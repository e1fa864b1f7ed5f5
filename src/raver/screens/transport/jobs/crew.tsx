/*
 * Draws the lorry and the driver of a load as two rows of one panel. Both go through `CrewRow`,
 * which fixes the layout and turns into a touchable only when it gets an `onPress`. `CrewPanel`
 * decides what each row can do from the record and from the callbacks it was given, so a row may
 * be shown without leading anywhere.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { Avatar } from '@/raver/ui/views';
import { Panel, ToneMark, kit } from '../kit';
import { PlateText } from './plate_text';
import { IconButton, Ripple } from '@/raver/ui/views/touch';

/** One row of the crew panel: a leading mark, a title over a subtitle, an optional end. */
function CrewRow({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  leading: ReactNode;
  /**
   * A node and not a text, because the lorry's title is a number plate and the driver's a plain
   * name.
   */
  title: ReactNode;
  subtitle: string;
  trailing?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Built once and wrapped afterwards, so a row looks the same whether or not it can be tapped.
  const row = (
    <View style={styles.row}>
      {leading}
      <View style={styles.texts}>
        {title}
        <AppText style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </AppText>
      </View>
      {trailing}
    </View>
  );
  // The plain view carries the same testID as the touchable one, so the row can be found either
  // way, but it gives no ripple that would promise an action.
  if (!onPress) return <View testID={testID}>{row}</View>;
  return (
    <Ripple testID={testID} onPress={onPress}>
      {row}
    </Ripple>
  );
}

/**
 * The lorry and the driver of a load. `openLorry` and `openDriver` open their pages once those
 * exist; without them the rows do not react to taps.
 */
export function CrewPanel({
  lorry,
  driver,
  openLorry,
  openDriver,
}: {
  lorry: Json | null;
  driver: Json | null;
  /**
   * The callback receives the whole record and not just an id, so the opener can choose what it
   * needs.
   */
  openLorry?: (lorry: Json) => void;
  openDriver?: (driver: Json) => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  // An absent driver and a driver without an id both read as "". The row then ignores taps even
  // when `openDriver` is given, as there would be no page to name. The lorry row has no such
  // condition and depends on `openLorry` alone.
  const driverId = driver ? JRead.s(driver, 'id') : '';
  // With "" the call button is left out entirely. The subtitle is independent of this: it shows
  // `phone`, or the general word for a driver when that is null, so a number can be shown with no
  // button beside it.
  const dial = driver ? JRead.s(driver, 'dial') : '';
  // Each row appears only with its record and the divider only between two rows, so a single row
  // has no line next to it. The lorry's mark has size 40 and the avatar radius 20, the same width,
  // which lines up the texts of both rows.
  return (
    <Panel inset={0} testID="job-crew">
      {lorry ? (
        <CrewRow
          testID="crew-lorry"
          leading={<ToneMark icon="local-shipping" tone="good" size={40} />}
          title={<PlateText text={JRead.s(lorry, 'registration')} />}
          subtitle={JRead.s(lorry, 'kind')}
          trailing={
            <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
          }
          onPress={openLorry ? () => openLorry(lorry) : undefined}
        />
      ) : null}
      {lorry && driver ? <Divider style={styles.divider} /> : null}
      {driver ? (
        <CrewRow
          testID="crew-driver"
          leading={<Avatar name={JRead.s(driver, 'name')} radius={20} />}
          title={<AppText style={styles.name}>{JRead.s(driver, 'name')}</AppText>}
          subtitle={JRead.n(driver, 'phone') ?? s.t('tr_driver')}
          trailing={
            dial !== '' ? (
              <IconButton
                mode="contained-tonal"
                testID="call-driver"
                accessibilityLabel={s.t('call')}
                icon={({ size, color }) => <MaterialIcons name="call" size={size} color={color} />}
                onPress={() => void kit.dial(dial)}
              />
            ) : null
          }
          onPress={openDriver && driverId !== '' ? () => openDriver(driver) : undefined}
        />
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: 64,
  },
  texts: { flex: 1, alignItems: 'flex-start', gap: 3 },
  subtitle: { fontSize: 13 },
  name: { fontWeight: '600', fontSize: 15 },
  divider: { marginHorizontal: 16 },
});
