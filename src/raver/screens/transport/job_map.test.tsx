/*
 * Pins down which points of a load are drawn and what goes with them. `JobMap._at` is tested
 * first, as it decides whether a point counts at all; `jobMapParts` is then checked as plain data,
 * without drawing a map. Only the last case renders the component, to show that null parts leave
 * nothing on screen.
 */
import { screen } from '@testing-library/react-native';

import { S } from '@/raver/strings';
import { renderView } from '@/raver/ui/views/test_wrapper';
import { JobMap, jobMapParts } from './job_map';

/**
 * A fixed language lets titles and legend labels be compared as literal English texts.
 */
const s = new S('en');

// Latitude is clamped and longitude wrapped: 95 becomes 90, while 190 becomes 190 − 360 = −170.
// 180 turns into −180, so the longitude range includes −180 but not 180.
describe('JobMap._at', () => {
  it.each<[string, Record<string, unknown> | null, [number, number] | null]>([
    ['a plain point', { lat: 12.5, lng: 78 }, [12.5, 78]],
    ['lat 95', { lat: 95, lng: 78 }, [90, 78]],
    ['lat −91', { lat: -91, lng: 78 }, [-90, 78]],
    ['lng 190', { lat: 0, lng: 190 }, [0, -170]],
    ['lng 180', { lat: 0, lng: 180 }, [0, -180]],
    ['lng −180', { lat: 0, lng: -180 }, [0, -180]],
    ['lng −190', { lat: 0, lng: -190 }, [0, 170]],
    ['no "lng"', { lat: 12.5 }, null],
    ['a null "lat"', { lat: null, lng: 78 }, null],
    ['"lng" as text', { lat: 12.5, lng: '78' }, null],
    ['"lat" NaN', { lat: Number.NaN, lng: 78 }, null],
    ['no object', null, null],
  ])('%s', (_, o, at) => {
    const p = JobMap._at(o);
    // `p &&` passes null straight through, so a rejected point is compared with null and not read
    // for coordinates.
    expect(p && [p.latitude, p.longitude]).toEqual(at);
  });
});

describe('jobMapParts', () => {
  const PICKUP = { lat: 12.9, lng: 77.6 };
  const DROP = { lat: 13.08, lng: 80.27 };
  const LORRY = { lat: 12.5, lng: 78, at: '10:40' };

  it('draws pickup, drop-off and lorry with their hues, the road and the legend', () => {
    const parts = jobMapParts(s, PICKUP, DROP, LORRY)!;
    expect(parts.markers.map((m) => [m.id, m.hue, m.title])).toEqual([
      ['pickup', 120, 'Pickup'],
      ['drop', 30, 'Drop-off'],
      ['lorry', 210, 'Lorry'],
    ]);
    // The colour is the same green as the pickup's legend entry.
    expect(parts.lines.map((l) => [l.id, l.color, l.pattern])).toEqual([
      ['road', '#2E9E3C', [24, 14]],
    ]);
    expect(parts.legend.map((k) => [k.label, k.colour])).toEqual([
      ['Pickup', '#2E9E3C'],
      ['Drop-off', '#F08C1A'],
      ['Lorry', '#1E88E5'],
    ]);
    // The first point matters because the map takes it as its target; here it must be the pickup.
    expect(parts.points[0]).toEqual({ latitude: 12.9, longitude: 77.6 });
  });

  it('with the pickup alone: one marker, no road, centred on it', () => {
    const parts = jobMapParts(s, PICKUP, null, null)!;
    expect(parts.markers.map((m) => m.id)).toEqual(['pickup']);
    expect(parts.lines).toEqual([]);
    expect(parts.legend.map((k) => k.label)).toEqual(['Pickup']);
    expect(parts.points).toEqual([{ latitude: 12.9, longitude: 77.6 }]);
  });

  it('a drop-off whose "lng" is text counts as missing', () => {
    // A bad coordinate takes away the road as well as the marker, since a line needs both ends.
    const parts = jobMapParts(s, PICKUP, { lat: 13, lng: 'east' }, null)!;
    expect(parts.markers.map((m) => m.id)).toEqual(['pickup']);
    expect(parts.lines).toEqual([]);
  });

  it('draws nothing at all with the lorry alone', () => {
    // The drop-off has no "lng" and so does not count, which leaves the lorry alone.
    expect(jobMapParts(s, null, { lat: 13 }, LORRY)).toBeNull();
    renderView(<JobMap pickup={null} drop={null} lorry={LORRY} />);
    expect(screen.queryByTestId('job-map')).toBeNull();
    expect(screen.queryByTestId('map-none')).toBeNull();
  });
});
