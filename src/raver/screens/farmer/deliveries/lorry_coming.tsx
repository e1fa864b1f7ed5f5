import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { distanceMetres, positionOf } from '@/raver/maps/geo';
import { AppMap, dashedLine } from '@/raver/maps/map_view';
import type { LatLng, MapMarker, MapPolyline } from '@/raver/maps/map_view.types';
import { roundHalfAway } from '@/raver/base/numbers';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';

const ZOOM = 13;
const COMING_BLUE = '#1E88E5';
/** Closer than this, the lorry is at the farm's gate. */
const AT_GATE_KM = 0.3;

/** Kilometres as the line writes them: one decimal below 10, whole kilometres from 10 on. */
export function kmText(km: number): string {
  return km < 10 ? km.toFixed(1) : String(roundHalfAway(km));
}

/** How far the lorry is from the farm in kilometres, or none when the farm is not known. */
export function kmBetween(lorry: LatLng, farm: LatLng | null): number | null {
  return farm ? distanceMetres(lorry, farm) / 1000 : null;
}

/** The position line: how far the lorry is (when the farm is known), then when it was seen. */
export function lorryLine(
  s: S,
  km: number | null,
  seenAt: string,
  when: (at: string) => string,
): string {
  const parts: string[] = [];
  if (km !== null) {
    parts.push(km < AT_GATE_KM ? s.t('lorryAtGate') : s.t('lorryAway', { km: kmText(km) }));
  }
  parts.push(s.t('lastSeen', { at: when(seenAt) }));
  return parts.join(' · ');
}

/**
 * Where the lorry an agency is sending is: its distance from the farm, when it was last seen, and
 * a small map of both; a waiting line until the driver shares a position.
 */
export function LorryComing({
  seen,
  site,
  when,
}: {
  seen: Json | null | undefined;
  site: Json | null | undefined;
  when: (at: string) => string;
}) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  // A position without numbers is treated as not shared.
  const lorry = positionOf(seen);
  if (!seen || !lorry) {
    return (
      <View style={styles.row} testID="lorry-waiting">
        <MaterialIcons name="local-shipping" size={18} color={muted} />
        <View style={styles.gap8} />
        <AppText style={[styles.waiting, { color: muted }]}>{s.t('waitDriverLocation')}</AppText>
      </View>
    );
  }
  const farm = positionOf(site);
  const live = ToneColors.fg('live', theme);
  const markers: MapMarker[] = [];
  const lines: MapPolyline[] = [];
  if (farm) {
    markers.push({ id: 'farm', position: farm, hue: 120, title: s.t('map_pickup') });
    lines.push(dashedLine('coming', lorry, farm, COMING_BLUE));
  }
  markers.push({ id: 'lorry', position: lorry, hue: 210, title: s.t('map_lorry') });
  return (
    <View testID="lorry-coming">
      <View style={styles.row}>
        <MaterialIcons name="my-location" size={16} color={live} />
        <View style={styles.gap6} />
        <AppText style={[styles.line, { color: live }]} testID="lorry-line">
          {lorryLine(s, kmBetween(lorry, farm), JRead.s(seen, 'at'), when)}
        </AppText>
      </View>
      <View style={styles.gap8v} />
      <View style={styles.map}>
        <AppMap
          target={lorry}
          zoom={ZOOM}
          fitPoints={farm ? [lorry, farm] : [lorry]}
          markers={markers}
          polylines={lines}
          mapType="normal"
          interactive
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap8: { width: 8 },
  gap6: { width: 6 },
  gap8v: { height: 8 },
  waiting: { flex: 1, lineHeight: 19.6, fontSize: 14 },
  line: { flex: 1, fontWeight: '600' },
  map: { width: '100%', height: 180, borderRadius: 14, overflow: 'hidden' },
});
