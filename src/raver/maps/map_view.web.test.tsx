/*
 * Drives the browser map from outside by rendering it, sending the layout event that gives it a
 * size, then calling its responder props with touch points. Results are read from the callbacks
 * and from the pixel positions of the drawn markers, which show where the camera stands. Camera
 * animations run on Jest's fake timers, so a test has to advance the clock before it can see a
 * move end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { latLng } from './map_model';
import { AppMap } from './map_view.web';
import type { AppMapProps, CameraPosition, MapController } from './map_view.types';
import { drawLiveMaps } from '@/test/live_map';

// The browser's own map surface, driven through its responder props as react-native-web would.

drawLiveMaps();

/**
 * Puts the camera point at pixel (200, 150), which the spots and marker positions below rely on.
 */
const SIZE = { width: 400, height: 300 };
const base: AppMapProps = { target: latLng(11, 79), zoom: 10, interactive: true };

/**
 * The test renderer does no layout of its own, and until a size arrives the surface draws no
 * markers and does not report its controller.
 */
async function showMap(props: Partial<AppMapProps> = {}) {
  const utils = render(<AppMap {...base} {...props} />);
  fireEvent(screen.getByTestId('map-surface'), 'layout', { nativeEvent: { layout: SIZE } });
  await act(async () => undefined); // the icon font settles
  return utils;
}

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

/**
 * The moves share one act, so no render comes between them; the handlers keep drag and camera in
 * refs and still see each earlier step. A single spot is released where it began, which makes it a
 * tap.
 */
function gesture(...spots: [number, number][]) {
  const surface = screen.getByTestId('map-surface');
  const [first, ...rest] = spots;
  act(() => {
    fireEvent(surface, 'responderGrant', touch(...first));
    for (const s of rest) fireEvent(surface, 'responderMove', touch(...s));
    fireEvent(surface, 'responderRelease', touch(...(rest.at(-1) ?? first)));
  });
}

/**
 * Gives the icon's top left corner; with the default anchor the pin's tip lies 16 px right of it
 * and 32 px below.
 */
const markerSpot = (id: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style);
  return { left: style.left as number, top: style.top as number };
};

it('turns a tap into the map position under it', async () => {
  const onTap = jest.fn();
  await showMap({ onTap });
  gesture([200, 150]);
  expect(onTap.mock.calls[0][0].latitude).toBeCloseTo(11, 9);
  expect(onTap.mock.calls[0][0].longitude).toBeCloseTo(79, 9);
  gesture([300, 150]);
  expect(onTap.mock.calls[1][0].longitude).toBeGreaterThan(79);
});

it('pans on a drag, reports the camera and ends with one idle, without a tap', async () => {
  const onTap = jest.fn();
  const onCameraMove = jest.fn<void, [CameraPosition]>();
  const onCameraIdle = jest.fn();
  await showMap({ onTap, onCameraMove, onCameraIdle });
  // The first move of 50 px passes the 6 px slop. Each move is measured from the grant point, so
  // the second pans 100 px in total, not 150.
  gesture([200, 150], [150, 150], [100, 150]);
  expect(onTap).not.toHaveBeenCalled();
  expect(onCameraIdle).toHaveBeenCalledTimes(1);
  const last = onCameraMove.mock.calls.at(-1)![0];
  // Dragging the map to the left brings the east into view.
  expect(last.target.longitude).toBeGreaterThan(79);
  expect(last.zoom).toBe(10);
});

it('does not pan when not interactive, and draws markers where they are', async () => {
  const onCameraMove = jest.fn();
  // The tap handler is needed here: without it a map that is not interactive takes no responder
  // props, and the drag would test nothing.
  await showMap({
    interactive: false,
    onTap: jest.fn(),
    onCameraMove,
    markers: [{ id: 'farm', position: latLng(11, 79) }],
  });
  gesture([200, 150], [100, 150]);
  expect(onCameraMove).not.toHaveBeenCalled();
  // Anchored at its bottom centre on the camera point.
  expect(markerSpot('farm')).toEqual({ left: 200 - 16, top: 150 - 32 });
});

it('keeps its camera when rebuilt with another target', async () => {
  const markers = [{ id: 'pin', position: latLng(11, 79) }];
  const { rerender } = await showMap({ markers });
  const before = markerSpot('pin');
  rerender(<AppMap {...base} target={latLng(20, 85)} zoom={4} markers={markers} />);
  expect(markerSpot('pin')).toEqual(before);
});

it('reports itself once it has a size and fits two points after 300 ms', async () => {
  const onCreated = jest.fn<void, [MapController]>();
  const onCameraIdle = jest.fn();
  const fitPoints = [latLng(12, 79), latLng(11, 80)];
  const markers = fitPoints.map((position, i) => ({ id: `p${i}`, position }));
  // Rendered without the helper so that the state before the first layout can be checked.
  render(
    <AppMap
      {...base}
      fitPoints={fitPoints}
      markers={markers}
      onCreated={onCreated}
      onCameraIdle={onCameraIdle}
    />,
  );
  expect(onCreated).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('map-surface'), 'layout', { nativeEvent: { layout: SIZE } });
  expect(onCreated).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(299));
  expect(onCameraIdle).not.toHaveBeenCalled();
  // Covers the last millisecond of the delay and the 300 ms flight that follows.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(onCameraIdle).toHaveBeenCalledTimes(1);
  for (const id of ['p0', 'p1']) {
    const { left, top } = markerSpot(id);
    const [x, y] = [left + 16, top + 32];
    // The 48 px margin leaves 48 to 352 across and 48 to 252 down; the extra 0.1 allows for
    // rounding.
    expect(x).toBeGreaterThanOrEqual(47.9);
    expect(x).toBeLessThanOrEqual(352.1);
    expect(y).toBeGreaterThanOrEqual(47.9);
    expect(y).toBeLessThanOrEqual(252.1);
  }
  expect((await onCreated.mock.calls[0][0].getCamera()).zoom).toBeGreaterThan(7);
});

it('moves to a spot at the present zoom and settles when it lands', async () => {
  let controller!: MapController;
  const onCameraMove = jest.fn<void, [CameraPosition]>();
  await showMap({ onCreated: (c) => (controller = c), onCameraMove });
  let landed = false;
  // The promise is not awaited here, as it resolves only once the clock below is advanced.
  act(() => {
    void controller
      .animateCamera({ kind: 'point', target: latLng(11.2, 79.3) })
      .then(() => (landed = true));
  });
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(landed).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(landed).toBe(true);
  // The last frame shows the requested target itself, not an interpolated one, so exact equality
  // holds.
  expect(onCameraMove.mock.calls.at(-1)![0]).toMatchObject({
    target: latLng(11.2, 79.3),
    zoom: 10,
  });
});
