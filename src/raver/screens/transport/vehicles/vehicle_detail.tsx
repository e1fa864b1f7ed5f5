/*
 * Shows one vehicle's page and runs the three changes it offers: the on-road switch, the edit
 * sheet and the sending of a paper. VehicleDetail loads the record through RemotePage and hands it
 * with a set of callbacks to vehicleBlocks, which turns it into a list of blocks. No change is
 * written into the loaded data: each action reports true or false, and true leads to a page reload
 * that brings the new values. Only the on-road change has a lock, held from the tap until the
 * reload has settled.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, recordPath, type Json } from '@/raver/backend/api';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { InfoLine, SectionTitle, StatusChip } from '@/raver/ui/views';
import { PlateText } from '../jobs/plate_text';
import { LiveBlock, Panel, ReadinessBar, ToneLine, ToneMark } from '../kit';
import { PaperTile, papers } from '../papers';
import { vehicleTone } from './tone';
import { editVehicle } from './vehicle_form';
import { IconButton, Switch } from '@/raver/ui/views/touch';

/**
 * Takes a lorry off the road (after a danger question) or puts it back (at once); true when the
 * server took the change.
 */
export async function setActive(ctx: UiContext, vehicle: Json, active: boolean): Promise<boolean> {
  const { s, app } = ctx;
  if (!active) {
    // Only retiring asks first; with active true this block is skipped and the request goes out
    // directly.
    const yes = await ui.confirm(
      ctx,
      s.t('tr_retireTitle', { plate: JRead.s(vehicle, 'registration') }),
      s.t('tr_retire'),
      { body: s.t('tr_retireBody'), danger: true },
    );
    // The question can outlast the screen, so a yes counts only while ctx is alive. False here
    // means that no request was sent.
    if (!yes || !ctx.alive()) return false;
  }
  // The success text follows the direction: active true shows tr_restored, false shows tr_retired.
  return ui.runAct(
    ctx,
    () => app.api.act('setVehicleActive', { vehicleId: JRead.s(vehicle, 'id'), active }),
    { done: s.t(active ? 'tr_restored' : 'tr_retired') },
  );
}

/** One lorry of the agency; `openLoad` opens the load it carries. */
export function VehicleDetail({
  vehicleId,
  openLoad,
}: {
  vehicleId: string;
  openLoad: (loadId: string) => void;
}) {
  const ctx = useUi();
  const { app } = ctx;
  // One on-road change at a time: the switch rests until the last one has answered.
  const [switching, setSwitching] = useState(false);
  // The ref is the real lock, because it changes at once. The switching state is seen only at the
  // next render, so a second tap before that render would still find it false and send a second
  // change.
  const running = useRef(false);
  return (
    <RemotePage
      id={'transport-vehicle-' + vehicleId}
      load={() => app.api.get(recordPath('/m/transport/vehicle', vehicleId))}
    >
      {(data, page) => {
        // The callbacks below close over this vehicle, so after a reload they are rebuilt around
        // the fresh record.
        const vehicle = JRead.obj(data, 'vehicle');
        const flip = async (active: boolean) => {
          if (running.current) return;
          running.current = true;
          setSwitching(true);
          try {
            // Awaiting the reload keeps the switch disabled until it settles, so the next tap
            // starts from the new value. A declined question or a refused change skips the reload.
            if (await setActive(ctx, vehicle, active)) await page.reload();
          } finally {
            // The lock is released on failure too, otherwise one thrown error would leave the
            // switch dead while the page stays mounted. The ref can be reset at any time, but
            // state is set only while ctx is alive.
            running.current = false;
            if (ctx.alive()) setSwitching(false);
          }
        };
        return vehicleBlocks(ctx, data, {
          switching,
          flip: (v) => void flip(v),
          edit: async () => {
            // The types to choose from arrive with the same record as the vehicle. The reload is
            // not awaited, as there is no lock here to hold until it ends.
            if (await editVehicle(ctx, JRead.list(data, 'types'), vehicle)) void page.reload();
          },
          send: async (paper) => {
            if (await papers.sendPaper(ctx, 'vehicle', JRead.s(vehicle, 'id'), paper)) {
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
 * Builds the page top to bottom: head, road switch, the load carried, expiring papers, then the
 * papers. The blocks are siblings in one array, so each key must be unique. It is called as a
 * plain function inside RemotePage's callback and must not use hooks; blocks that need the theme
 * are components of their own for that reason.
 */
function vehicleBlocks(
  ctx: UiContext,
  data: Json,
  on: {
    switching: boolean;
    flip: (active: boolean) => void;
    edit: () => Promise<void>;
    send: (paper: Json) => Promise<void>;
    openLoad: (loadId: string) => void;
  },
): ReactNode[] {
  const { s } = ctx;
  const vehicle = JRead.obj(data, 'vehicle');
  // One tone colours both the mark and the chip. A vehicle with active false is neutral even when
  // roadworthy is true; active but not roadworthy gives a warning.
  const tone = vehicleTone(vehicle);
  // When true, the readiness bar gets null for stillNeeded, whatever the record holds there.
  const roadworthy = JRead.b(vehicle, 'roadworthy');
  const added = JRead.n(vehicle, 'added');
  // Serves as both condition and value: a null or empty text leaves the block out, any other text
  // is the load id passed to openLoad.
  const carrying = JRead.n(vehicle, 'carrying');
  const rows: ReactNode[] = [
    <Panel key="head" inset={16} testID="vehicle-head">
      <Head
        mark={<ToneMark icon="local-shipping" tone={tone} size={52} />}
        plate={JRead.s(vehicle, 'registration')}
        kind={JRead.s(vehicle, 'type') + ' · ' + JRead.s(vehicle, 'capacity')}
        editLabel={s.t('tr_editVehicle')}
        onEdit={() => void on.edit()}
      />
      <View style={styles.chip} testID={'vehicle-tone-' + tone}>
        <StatusChip label={JRead.s(vehicle, 'badge')} tone={tone} />
      </View>
      <View style={styles.gap14}>
        <ReadinessBar
          percent={JRead.i(vehicle, 'percent')}
          stillNeeded={roadworthy ? null : JRead.n(vehicle, 'stillNeeded')}
        />
      </View>
      <Divider style={styles.divider} />
      <InfoLine label={s.t('tr_loadsCarried')} value={String(JRead.i(vehicle, 'loads'))} />
      {added ? <InfoLine label={s.t('tr_added')} value={added} /> : null}
    </Panel>,
    <View key="road" style={styles.gap12}>
      <Panel inset={{ horizontal: 6, vertical: 4 }}>
        <OnRoad
          active={JRead.b(vehicle, 'active')}
          disabled={on.switching}
          onChange={on.flip}
          title={s.t('tr_onRoadSwitch')}
          hint={s.t('tr_onRoadSwitchHint')}
        />
      </Panel>
    </View>,
  ];
  if (carrying) {
    rows.push(
      <View key="carrying" style={styles.gap12}>
        <LiveBlock
          testID="carrying-load"
          title={s.t('tr_carrying')}
          end={s.t('tr_seeLoad')}
          onPress={() => on.openLoad(carrying)}
        />
      </View>,
    );
  }
  // The index makes the key, so two papers with the same label and date do not clash. An empty
  // list adds nothing.
  JRead.list(vehicle, 'expiringSoon').forEach((e, i) => {
    rows.push(
      <View key={'expiring-' + i} style={styles.gap10} testID="vehicle-expiring">
        <ToneLine
          icon="event-busy"
          tone="warning"
          text={`${s.t('expiringSoon')}: ${JRead.s(e, 'label')} — ${JRead.s(e, 'expires')}`}
        />
      </View>,
    );
  });
  rows.push(<SectionTitle key="papers-title" text={s.t('tr_papers')} />);
  rows.push(<PapersWhy key="papers-why" text={s.t('tr_papersWhy')} />);
  // Each tile sends its own paper record through on.send, the same way for a missing paper as for
  // one already there.
  JRead.list(vehicle, 'papers').forEach((paper, i) => {
    rows.push(
      <View key={'paper-' + i} style={styles.paper}>
        <PaperTile paper={paper} onPress={() => void on.send(paper)} />
      </View>,
    );
  });
  return rows;
}

/**
 * The middle column takes the free width, which keeps the edit button at the right edge. The
 * button's icon is a function, so size and colour come from the button itself.
 */
function Head({
  mark,
  plate,
  kind,
  editLabel,
  onEdit,
}: {
  mark: ReactNode;
  plate: string;
  kind: string;
  editLabel: string;
  onEdit: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {mark}
      <View style={styles.headTexts}>
        <PlateText text={plate} large />
        <AppText
          testID="vehicle-kind"
          style={[styles.kind, { color: theme.colors.onSurfaceVariant }]}
        >
          {kind}
        </AppText>
      </View>
      <IconButton
        mode="contained-tonal"
        testID="edit-vehicle"
        accessibilityLabel={editLabel}
        icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
        onPress={onEdit}
      />
    </View>
  );
}

/**
 * The switch is controlled: its value is the active flag of the loaded record, not the last tap,
 * so a declined question leaves it as it was. The title doubles as the accessibility label.
 */
function OnRoad({
  active,
  disabled,
  onChange,
  title,
  hint,
}: {
  active: boolean;
  disabled: boolean;
  onChange: (active: boolean) => void;
  title: string;
  hint: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <AppText style={styles.bold}>{title}</AppText>
        <AppText style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>{hint}</AppText>
      </View>
      <Switch
        testID="on-road"
        accessibilityLabel={title}
        value={active}
        disabled={disabled}
        accessibilityState={{ disabled, checked: active }}
        onValueChange={onChange}
      />
    </View>
  );
}

function PapersWhy({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[styles.small, styles.why, { color: theme.colors.onSurfaceVariant }]}>
      {text}
    </AppText>
  );
}

/**
 * The flex-start alignment in headTexts and chip keeps the plate and the chip as wide as their
 * content; by default a column would stretch them across.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  headTexts: { flex: 1, marginLeft: 14, alignItems: 'flex-start' },
  kind: { marginTop: 8 },
  chip: { marginTop: 14, alignItems: 'flex-start' },
  gap14: { marginTop: 14 },
  gap12: { marginTop: 12 },
  gap10: { marginTop: 10 },
  divider: { marginVertical: 14 },
  bold: { fontWeight: '700' },
  hint: { fontSize: 12.5, lineHeight: 17, marginTop: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  liveTexts: { marginLeft: 10 },
  small: { fontSize: 12.5 },
  why: { marginBottom: 12 },
  paper: { marginBottom: 10 },
});
