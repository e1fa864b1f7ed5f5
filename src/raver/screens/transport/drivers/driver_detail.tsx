/*
 * Loads one driver's record and turns it into a list of blocks: a head panel, the load under way
 * if there is one, then the papers. `DriverDetail` owns the loading and hands `driverBlocks` three
 * callbacks, so the block builder itself holds no state. Editing the driver and sending a paper
 * both end in `page.reload()` when they succeed, so what is shown comes from the server's record
 * and not from a local copy.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, recordPath, type Json } from '@/raver/backend/api';
import { RemotePage } from '@/raver/ui/remote_page';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { useUi, type UiContext } from '@/raver/ui';
import { InfoLine, SectionTitle } from '@/raver/ui/views';
import { LiveBlock, Panel, ReadinessBar, ToneLine, kit } from '../kit';
import { PaperTile, papers } from '../papers';
import { driverAddress, driverTone } from './driver';
import { DriverFace } from './driver_face';
import { editDriver } from './driver_form';
import { IconButton } from '@/raver/ui/views/touch';

/** One driver of the agency; `openLoad` opens the load the driver is out on. */
export function DriverDetail({
  driverId,
  openLoad,
}: {
  driverId: string;
  openLoad: (loadId: string) => void;
}) {
  const ctx = useUi();
  return (
    <RemotePage
      id={'transport-driver-' + driverId}
      load={() => ctx.app.api.get(recordPath('/m/transport/driver', driverId))}
    >
      {(data, page) => {
        // The reply nests the record under `driver`; the load count and the current job sit beside
        // it, which is why the whole `data` is passed on as well.
        const driver = JRead.obj(data, 'driver');
        return driverBlocks(ctx, data, {
          edit: async () => {
            // `editDriver` gives null when the sheet was left without saving, and the page then
            // keeps what it has without another request.
            if ((await editDriver(ctx, driver)) !== null) void page.reload();
          },
          send: async (paper) => {
            // The reload waits for a truthy result, so a paper that was not sent leaves the page
            // alone.
            if (await papers.sendPaper(ctx, 'driver', JRead.s(driver, 'id'), paper)) {
              void page.reload();
            }
          },
          openLoad,
        });
      }}
    </RemotePage>
  );
}

/**
 * Returns a flat array, so each block needs a key of its own. The order of the pushes is the order
 * on the page.
 */
function driverBlocks(
  ctx: UiContext,
  data: Json,
  on: {
    edit: () => Promise<void>;
    send: (paper: Json) => Promise<void>;
    openLoad: (loadId: string) => void;
  },
): ReactNode[] {
  const { s } = ctx;
  const driver = JRead.obj(data, 'driver');
  const onJob = JRead.objOrNull(data, 'onJob');
  // Lorry and address are tested for truth below, so an empty text drops its line just as null
  // does. `driverAddress` gives "" when none of its parts is present.
  const lorry = JRead.n(driver, 'lorry');
  const address = driverAddress(driver);
  const rows: ReactNode[] = [
    <Panel key="head" inset={16} testID="driver-head">
      <Head driver={driver} s={s} onEdit={() => void on.edit()} />
      <StatusBox driver={driver} />
      <View style={styles.gap14}>
        <ReadinessBar
          percent={JRead.i(driver, 'percent')}
          stillNeeded={JRead.n(driver, 'stillNeeded')}
        />
      </View>
      <Divider style={styles.divider} />
      <InfoLine label={s.t('tr_loadsCarried')} value={String(JRead.i(data, 'loads'))} />
      {lorry ? <InfoLine label={s.t('lorry')} value={lorry} /> : null}
      {address ? <InfoLine label={s.t('tr_address')} value={address} /> : null}
    </Panel>,
  ];
  if (onJob) {
    // Nulls are filtered out before joining, so no stray dot appears: "Tomato" without a lorry
    // reads "Tomato", both read "Tomato · TN 38", and neither gives "".
    const line = [JRead.n(onJob, 'commodity'), JRead.n(onJob, 'lorry')]
      .filter((v): v is string => v !== null)
      .join(' · ');
    rows.push(
      <View key="on-job" style={styles.gap12}>
        <LiveBlock
          testID="on-job"
          title={s.t('tr_onJob')}
          subtitle={line}
          onPress={() => on.openLoad(JRead.s(onJob, 'id'))}
        />
      </View>,
    );
  }
  rows.push(<SectionTitle key="papers-title" text={s.t('tr_documents')} />);
  // Keys use the position, not the kind, since one driver can have two papers of the same kind and
  // equal keys would clash.
  JRead.list(driver, 'papers').forEach((paper, i) => {
    rows.push(
      <View key={'paper-' + i} style={styles.paper}>
        <PaperTile paper={paper} onPress={() => void on.send(paper)} />
      </View>,
    );
  });
  return rows;
}

function Head({ driver, s, onEdit }: { driver: Json; s: UiContext['s']; onEdit: () => void }) {
  const theme = useAppTheme();
  // `dial` is the number to call and `phone` the text to show, and either can be there without the
  // other. With no `dial` the button keeps its place but is disabled and has no handler.
  const dial = JRead.n(driver, 'dial');
  return (
    <View style={styles.row}>
      <DriverFace driver={driver} size={60} />
      <View style={styles.headTexts}>
        <AppText style={styles.name}>{JRead.s(driver, 'name')}</AppText>
        <AppText style={[styles.phone, { color: theme.colors.onSurfaceVariant }]}>
          {JRead.s(driver, 'phone')}
        </AppText>
      </View>
      <IconButton
        mode="contained-tonal"
        testID="call"
        accessibilityLabel={s.t('call')}
        disabled={!dial}
        icon={({ size, color }) => <MaterialIcons name="call" size={size} color={color} />}
        onPress={dial ? () => void kit.dial(dial) : undefined}
      />
      <IconButton
        mode="contained-tonal"
        testID="edit-driver"
        accessibilityLabel={s.t('tr_editDriver')}
        icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
        onPress={onEdit}
        style={styles.edit}
      />
    </View>
  );
}

function StatusBox({ driver }: { driver: Json }) {
  const theme = useAppTheme();
  // The tone sets both the background and the line, and is part of the testID. The icon looks at
  // `ready` alone: a rejected driver has the danger tone with the same "schedule" icon as a driver
  // with the warning tone.
  const tone = driverTone(driver);
  return (
    <View
      testID={'driver-tone-' + tone}
      style={[styles.status, { backgroundColor: ToneColors.bg(tone, theme) }]}
    >
      <ToneLine
        icon={JRead.b(driver, 'ready') ? 'verified' : 'schedule'}
        tone={tone}
        text={JRead.s(driver, 'statusLine')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  headTexts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 19, fontWeight: '700' },
  phone: { marginTop: 2 },
  edit: { marginLeft: 4 },
  status: { marginTop: 14, borderRadius: 14, padding: 12 },
  gap14: { marginTop: 14 },
  gap12: { marginTop: 12 },
  divider: { marginVertical: 14 },
  paper: { marginBottom: 10 },
});
