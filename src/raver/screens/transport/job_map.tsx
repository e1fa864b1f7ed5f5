/*
 * Draws a load's points on a small map with a legend under it. `jobMapParts` does the deciding as
 * a plain function: it turns raw records into positions and collects points, markers, lines and
 * legend entries. `JobMap` only hands these to `AppMap` and `MapKey`, and shows nothing when the
 * parts are null.
 */
import { StyleSheet, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { positionOf } from '@/raver/maps/geo';
import { AppMap, MapKey, dashedLine } from '@/raver/maps/map_view';
import type { LatLng, MapMarker, MapPolyline } from '@/raver/maps/map_view.types';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';

const ZOOM = 11;
const ROAD = '#2E9E3C';

/** The three points a load can show, in their drawing order, with hue and legend colour. */
const KINDS = [
  { id: 'pickup', hue: 120, title: 'map_pickup', colour: '#2E9E3C' },
  { id: 'drop', hue: 30, title: 'map_drop', colour: '#F08C1A' },
  { id: 'lorry', hue: 210, title: 'map_lorry', colour: '#1E88E5' },
] as const;

export interface JobMapParts {
  /**
   * Points, markers and legend run in parallel: the same index means the same spot in all three.
   */
  points: LatLng[];
  markers: MapMarker[];
  lines: MapPolyline[];
  legend: { id: string; colour: string; label: string }[];
}

/** What the map draws, or null when the load has neither pickup nor drop-off. */
export function jobMapParts(
  s: S,
  pickup: Json | null | undefined,
  drop: Json | null | undefined,
  lorry: Json | null | undefined,
): JobMapParts | null {
  // The order must match `KINDS`, which is read by the same index below; swapping two entries
  // would give a spot another one's hue, title and colour.
  const spots = [positionOf(pickup), positionOf(drop), positionOf(lorry)];
  const [from, to] = spots;
  // The lorry does not count here: with its position alone there is no map, even though that spot
  // could be drawn.
  if (!from && !to) return null;
  const parts: JobMapParts = { points: [], markers: [], lines: [], legend: [] };
  KINDS.forEach((kind, i) => {
    const position = spots[i];
    // A missing spot is skipped in all lists at once. With pickup and lorry but no drop-off, each
    // list has two entries, pickup first.
    if (!position) return;
    const title = s.t(kind.title);
    parts.points.push(position);
    parts.markers.push({ id: kind.id, position, hue: kind.hue, title });
    parts.legend.push({ id: kind.id, colour: kind.colour, label: title });
  });
  if (from && to) parts.lines.push(dashedLine('road', from, to, ROAD));
  return parts;
}

/** One load on a small map: pickup, drop-off, the lorry while on the road, and a legend. */
export function JobMap({
  pickup,
  drop,
  lorry,
}: {
  pickup?: Json | null;
  drop?: Json | null;
  lorry?: Json | null;
}) {
  const s = useS();
  const parts = jobMapParts(s, pickup, drop, lorry);
  if (!parts) return null;
  // At least one point exists from here on, so `points[0]` is defined: the pickup, or the drop-off
  // when there is no pickup, but never the lorry.
  return (
    <View testID="job-map">
      <View style={styles.map}>
        <AppMap
          target={parts.points[0]}
          zoom={ZOOM}
          fitPoints={parts.points}
          markers={parts.markers}
          polylines={parts.lines}
          mapType="normal"
          interactive
        />
      </View>
      <View style={styles.legend} testID="job-map-legend">
        {parts.legend.map((k) => (
          <MapKey key={k.id} color={k.colour} label={k.label} />
        ))}
      </View>
    </View>
  );
}

// Puts the position reader on the component, where the tests call it as `JobMap._at`.
JobMap._at = positionOf;

const styles = StyleSheet.create({
  map: { height: 200, borderRadius: 16, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginTop: 8 },
});
