/*
 * Tests the map from the bottom up: coordinate helpers, the projection, the start-up fit, then the
 * AppMap and PinPreview components. The first groups call pure functions or a hand-made
 * controller. The component groups render over a fake of react-native-maps, reading the props
 * AppMap passed down and firing the native callbacks themselves, since the fake fires none.
 * Whether a placeholder or a map is drawn hangs on the environment, so one group runs headless and
 * PinPreview's removes Jest's worker variable around its test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import MapView from 'react-native-maps';

import { boundsOf, cameraTo, dashedLine, FIT_DELAY_MS, latLng, startMap } from './map_model';
import { pointAt, spotOf, viewOfBounds, viewOfRegion } from './map_projection';
import { AppMap, mapsLive, PinPreview } from './map_view';
import type { MapController } from './map_view.types';
import { drawLiveMaps } from '@/test/live_map';

// The platform map is a native view; this stand-in records what AppMap asks of it.
jest.mock('react-native-maps', () => {
  // The factory is lifted above the imports and cannot use them, so React and View are fetched
  // inside it.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A class, so that there is an instance carrying the camera methods; the tests reach it through
  // the rendered element to see what was asked of the map.
  class FakeMap extends React.Component<{ children?: React.ReactNode }> {
    fitToCoordinates = jest.fn();
    animateCamera = jest.fn();
    /**
     * Reading the camera rejects, so code under test gets no camera from this fake.
     */
    getCamera = jest.fn(async () => {
      throw new Error('not here');
    });
    /**
     * Children are rendered too, which lets the tests find markers placed inside the map.
     */
    render() {
      return React.createElement(View, { testID: 'google-map' }, this.props.children);
    }
  }
  const Marker = (p: { identifier: string }) =>
    React.createElement(View, { testID: `marker-${p.identifier}` });
  const Polyline = () => null;
  // The __esModule flag makes the default import resolve to FakeMap rather than to the whole
  // object.
  return { __esModule: true, default: FakeMap, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});

type FakeMap = MapView & { fitToCoordinates: jest.Mock; animateCamera: jest.Mock };

describe('latLng', () => {
  // Longitude 180 is the excluded end and turns into -180. Further turns are taken off as well:
  // 721 + 180 = 901, which leaves 181 after whole turns, and 181 - 180 = 1.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [12, 179.5, 12, 179.5],
    [12, 180, 12, -180],
    [12, -180, 12, -180],
    [12, 190, 12, -170],
    [12, -190, 12, 170],
    [12, 540, 12, -180],
    [12, 721, 12, 1],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('boundsOf', () => {
  it('spans the smallest and largest of each coordinate', () => {
    expect(boundsOf([latLng(12, 79), latLng(11, 80)])).toEqual({
      southwest: latLng(11, 79),
      northeast: latLng(12, 80),
    });
    // The first point is extreme in neither coordinate, so all four edges have to move away from
    // the seed.
    expect(boundsOf([latLng(10, 78), latLng(13, 77), latLng(9, 81)])).toEqual({
      southwest: latLng(9, 77),
      northeast: latLng(13, 81),
    });
  });

  it('is a point for one point and refuses none', () => {
    const p = latLng(11, 79);
    expect(boundsOf([p])).toEqual({ southwest: p, northeast: p });
    // Wrapped in a function because boundsOf throws at once, before expect could see it.
    expect(() => boundsOf([])).toThrow(RangeError);
  });
});

it('dashedLine draws the one route style', () => {
  const [a, b] = [latLng(11, 79), latLng(12, 80)];
  // Spelled out in full rather than built from shared constants, so a change to any part of the
  // route style fails here.
  expect(dashedLine('road', a, b, '#2E9E3C')).toEqual({
    id: 'road',
    points: [a, b],
    color: '#2E9E3C',
    width: 4,
    pattern: [24, 14],
    cap: 'butt',
    joint: 'miter',
    geodesic: false,
    tappable: false,
    visible: true,
    zIndex: 0,
  });
});

describe('web projection', () => {
  // At zoom 10 the world is 256 × 1024 = 262144 px wide, so the 400 px of this view cover about
  // 0.55° of longitude.
  const view = { target: latLng(11, 79), zoom: 10 };
  const size = { width: 400, height: 300 };

  it('reads the camera point at the centre and grows east to the right, south downwards', () => {
    // Half the view's size is a zero offset from the camera; nine decimals leave room only for
    // float error from projecting there and back.
    const centre = pointAt(view, size, { x: 200, y: 150 });
    expect(centre.latitude).toBeCloseTo(11, 9);
    expect(centre.longitude).toBeCloseTo(79, 9);
    const right = pointAt(view, size, { x: 300, y: 150 });
    expect(right.longitude).toBeGreaterThan(79);
    expect(right.latitude).toBeCloseTo(11, 9);
    expect(pointAt(view, size, { x: 200, y: 250 }).latitude).toBeLessThan(11);
  });

  it('places a point back where it was read', () => {
    // An off-centre spot with unequal offsets, so swapped axes or a wrong sign in either function
    // would show.
    const p = pointAt(view, size, { x: 37, y: 260 });
    const s = spotOf(view, size, p);
    expect(s.x).toBeCloseTo(37, 6);
    expect(s.y).toBeCloseTo(260, 6);
  });

  it('wraps across the 180° meridian', () => {
    const east = { target: latLng(0, 179.9), zoom: 8 };
    // At zoom 8 a degree is about 182 px, so 199 px right of the centre is 1.09° further east:
    // 179.9 becomes 180.99, which wraps to about -179.01.
    expect(pointAt(east, size, { x: 399, y: 150 }).longitude).toBeLessThan(-179);
    // A point just across the line shows just right of the centre, not a world away.
    expect(spotOf(east, size, latLng(0, -179.9)).x).toBeGreaterThan(200);
    // The point lies 0.2° or some 36 px to the right, near x = 236. Without taking off a whole
    // world width it would land about 65500 px to the left.
    expect(spotOf(east, size, latLng(0, -179.9)).x).toBeLessThan(400);
  });

  it('fits a box inside the margin', () => {
    const box = boundsOf([latLng(12, 79), latLng(11, 80)]);
    // The margin leaves 304 by 204 px. The box is slightly taller than wide on the projection, so
    // the height decides the zoom and the corners touch the top and bottom margins.
    const fitted = viewOfBounds(box, size, 48);
    for (const corner of [box.southwest, box.northeast]) {
      const s = spotOf(fitted, size, corner);
      // Bounds are the margin and the size less the margin (352 and 252); the tiny slack absorbs
      // rounding where a corner lies exactly on the edge.
      expect(s.x).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(s.x).toBeLessThanOrEqual(352 + 1e-6);
      expect(s.y).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(s.y).toBeLessThanOrEqual(252 + 1e-6);
    }
  });

  it('turns an Android visible region back into its camera', () => {
    const cam = { target: latLng(30, 79), zoom: 6 };
    const nw = pointAt(cam, size, { x: 0, y: 0 });
    const se = pointAt(cam, size, { x: 400, y: 300 });
    // Built the way a region is reported, with the plain middle of the two latitudes. That middle
    // is not the camera's 30°, because mercator stretches the northern half more.
    const region = {
      latitude: (nw.latitude + se.latitude) / 2,
      longitude: 79,
      latitudeDelta: nw.latitude - se.latitude,
      longitudeDelta: se.longitude - nw.longitude,
    };
    const back = viewOfRegion(region, 400, 1);
    expect(back.target.latitude).toBeCloseTo(30, 6);
    // The span is 400 / 16384 × 360 = 8.79°, and 360 × 400 / (256 × 8.79) = 64, whose log2 is the
    // original zoom of 6.
    expect(back.zoom).toBeCloseTo(6, 6);
    // Without a width no zoom can be worked out, so the fallback of 9 comes back.
    expect(viewOfRegion(region, 0, 9).zoom).toBe(9);
  });
});

describe('startMap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The move can be swapped for a failing one; the default resolves at once.
  const controller = (move = jest.fn(async () => undefined)): MapController => ({
    animateCamera: move,
    getCamera: jest.fn(),
  });

  it.each([0, 1])('hands over the controller and moves nothing with %p fit points', (n) => {
    const c = controller();
    const onCreated = jest.fn();
    // The slice gives an empty list for 0 and a single point for 1; both are too few for a fit, so
    // no timer is set.
    startMap(c, { onCreated, fitPoints: [latLng(11, 79)].slice(0, n) });
    expect(onCreated).toHaveBeenCalledWith(c);
    jest.advanceTimersByTime(5000);
    expect(c.animateCamera).not.toHaveBeenCalled();
  });

  it('fits two points once, 300 ms after creation', async () => {
    const c = controller();
    const points = [latLng(12, 79), latLng(11, 80)];
    startMap(c, { fitPoints: points });
    jest.advanceTimersByTime(FIT_DELAY_MS - 1);
    expect(c.animateCamera).not.toHaveBeenCalled();
    // The async form is needed: the timer only queues a promise step, and the camera call happens
    // in that step.
    await jest.advanceTimersByTimeAsync(1);
    expect(c.animateCamera).toHaveBeenCalledTimes(1);
    expect(c.animateCamera).toHaveBeenCalledWith(cameraTo.bounds(boundsOf(points)));
    jest.advanceTimersByTime(5000);
    expect(c.animateCamera).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing fit and none happens once cancelled', async () => {
    const failing = controller(
      jest.fn(() => {
        // Thrown synchronously, not as a rejected promise. startMap makes the call inside a then,
        // so its catch covers this form too.
        throw new Error('view too small');
      }),
    );
    startMap(failing, { fitPoints: [latLng(12, 79), latLng(11, 80)] });
    await jest.advanceTimersByTimeAsync(FIT_DELAY_MS);
    expect(failing.animateCamera).toHaveBeenCalledTimes(1);

    const c = controller();
    // The trailing call runs the returned cancel straight away, before the delay has passed.
    startMap(c, { fitPoints: [latLng(12, 79), latLng(11, 80)] })();
    await jest.advanceTimersByTimeAsync(FIT_DELAY_MS);
    expect(c.animateCamera).not.toHaveBeenCalled();
  });
});

describe('AppMap in a headless run', () => {
  it('shows the placeholder and never reports a map', async () => {
    // Jest's worker variable is still set in this group, which is what marks the run as headless.
    expect(mapsLive()).toBe(false);
    const onCreated = jest.fn();
    render(<AppMap target={latLng(11, 79)} zoom={7} onCreated={onCreated} />);
    await act(async () => undefined); // the icon font settles
    expect(screen.getByTestId('map-none')).toBeTruthy();
    expect(screen.queryByTestId('google-map')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('AppMap on the phone', () => {
  drawLiveMaps();

  // These are functions, not values, so they look at the tree afresh after a rerender.
  const map = () => screen.UNSAFE_getByType(MapView);
  const mapProps = () => map().props as ComponentProps<typeof MapView>;
  // Stands in for the native side reporting its map ready; the fake never does so by itself.
  const ready = () => act(() => mapProps().onMapReady?.());

  it.each([
    { interactive: true, gestures: true, lite: false },
    { interactive: false, gestures: false, lite: true },
  ])(
    'interactive $interactive: gestures $gestures, lite $lite',
    ({ interactive, gestures, lite }) => {
      // Gestures and lite mode are opposites: a still map is drawn lite, a live one takes
      // scrolling and zooming. The remaining props are the same for both.
      render(<AppMap target={latLng(11, 79)} zoom={7} interactive={interactive} />);
      expect(mapProps()).toMatchObject({
        provider: 'google',
        scrollEnabled: gestures,
        zoomEnabled: gestures,
        liteMode: lite,
        rotateEnabled: false,
        pitchEnabled: false,
        showsCompass: false,
        toolbarEnabled: false,
        zoomControlEnabled: false,
        showsUserLocation: false,
        showsMyLocationButton: false,
        showsIndoors: false,
        showsTraffic: false,
        showsBuildings: true,
      });
    },
  );

  it('keeps its first camera when rebuilt with another target', () => {
    const { rerender } = render(<AppMap target={latLng(11, 79)} zoom={7} mapType="normal" />);
    // Only the map type may follow the new props. The camera belongs to the user after the first
    // draw, so a rebuild must not pull it back to a target.
    rerender(<AppMap target={latLng(13, 80)} zoom={12} mapType="hybrid" />);
    expect(mapProps().initialCamera).toEqual({
      center: latLng(11, 79),
      zoom: 7,
      heading: 0,
      pitch: 0,
    });
    expect(mapProps().mapType).toBe('hybrid');
  });

  it('fits the points with a 48 px margin 300 ms after the map is ready', async () => {
    const onCreated = jest.fn();
    const points = [latLng(12, 79), latLng(11, 80)];
    render(<AppMap target={points[0]} zoom={13} fitPoints={points} onCreated={onCreated} />);
    // A full second passes without the ready callback, which shows the delay counts from readiness
    // and not from mounting.
    jest.advanceTimersByTime(1000);
    expect(onCreated).not.toHaveBeenCalled();
    ready();
    expect(onCreated).toHaveBeenCalledTimes(1);
    const fit = (map().instance as FakeMap).fitToCoordinates;
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS - 1));
    expect(fit).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The map receives the south-west and north-east corners of the box, not the two points as
    // given: (12, 79) and (11, 80) turn into (11, 79) and (12, 80).
    expect(fit).toHaveBeenCalledWith([latLng(11, 79), latLng(12, 80)], {
      edgePadding: { top: 48, right: 48, bottom: 48, left: 48 },
      animated: true,
    });
  });

  it('moves to street zoom and settles when the camera is idle', async () => {
    let controller!: MapController;
    render(
      <AppMap target={latLng(11, 79)} zoom={7} interactive onCreated={(c) => (controller = c)} />,
    );
    // The controller is unassigned until the map is ready, so this has to come before the move.
    ready();
    let landed = false;
    void controller.animateCamera(cameraTo.street(latLng(11.5, 79.5))).then(() => (landed = true));
    expect((map().instance as FakeMap).animateCamera).toHaveBeenCalledWith(
      { center: latLng(11.5, 79.5), zoom: 17 },
      expect.anything(),
    );
    // Lets pending promises run, to show that asking for the move is not enough to settle it.
    await act(async () => undefined);
    expect(landed).toBe(false);
    const region = { latitude: 11.5, longitude: 79.5, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    // The promise settles once the region change is reported complete.
    await act(async () => mapProps().onRegionChangeComplete?.(region, {}));
    expect(landed).toBe(true);
  });

  it('reports camera moves and taps on the map, not on markers', () => {
    const onTap = jest.fn();
    const onCameraMove = jest.fn();
    render(
      <AppMap
        target={latLng(11, 79)}
        zoom={7}
        interactive
        onTap={onTap}
        onCameraMove={onCameraMove}
      />,
    );
    // Imitates the native press event, in which the action tells a marker press from a press on
    // the bare map; the cast spares filling in its other fields.
    const press = (action: string | undefined, latitude: number, longitude: number) =>
      mapProps().onPress?.({
        nativeEvent: { action, coordinate: { latitude, longitude } },
      } as never);
    press('marker-press', 11, 79);
    expect(onTap).not.toHaveBeenCalled();
    press(undefined, 11, 190);
    // A tap is reported normalised: longitude 190 arrives as -170.
    expect(onTap).toHaveBeenCalledWith(latLng(11, -170));

    const region = { latitude: 12, longitude: 80, latitudeDelta: 0.2, longitudeDelta: 0.2 };
    // The layout is sent before the region, as a camera's zoom can be worked out from a region
    // only when the width is known.
    fireEvent(screen.getByTestId('google-map').parent!, 'layout', {
      nativeEvent: { layout: { width: 360, height: 200 } },
    });
    act(() => mapProps().onRegionChange?.(region, {}));
    const camera = onCameraMove.mock.calls[0][0];
    expect(camera.target.longitude).toBe(80);
    // Three decimals only: the camera sits at the mercator middle of the box, a hair away from its
    // plain middle at 12.
    expect(camera.target.latitude).toBeCloseTo(12, 3);
  });

  it('does not report the first camera that Android echoes while the map loads', () => {
    const onCameraMove = jest.fn();
    render(<AppMap target={latLng(11, 79)} zoom={7} interactive onCameraMove={onCameraMove} />);
    const size = { width: 360, height: 640 };
    fireEvent(screen.getByTestId('google-map').parent!, 'layout', {
      nativeEvent: { layout: size },
    });
    // The region Android reports for a camera: its box's middle and spans.
    const regionOf = (target: ReturnType<typeof latLng>, zoom: number) => {
      // Opposite corners of the view give the spans, so the region matches exactly what a camera
      // with this target and zoom would show.
      const north = pointAt({ target, zoom }, size, { x: 0, y: 0 });
      const south = pointAt({ target, zoom }, size, { x: size.width, y: size.height });
      return {
        latitude: (north.latitude + south.latitude) / 2,
        longitude: target.longitude,
        latitudeDelta: north.latitude - south.latitude,
        longitudeDelta: south.longitude - north.longitude,
      };
    };
    // Same target and zoom as the first camera, so this is the echo that must stay silent.
    act(() => mapProps().onRegionChange?.(regionOf(latLng(11, 79), 7), {}));
    expect(onCameraMove).not.toHaveBeenCalled();
    act(() => mapProps().onRegionChange?.(regionOf(latLng(11, 79), 8), {}));
    // The zoom stays at 8 and only the target moves, so a comparison by zoom alone would miss this
    // change.
    act(() => mapProps().onRegionChange?.(regionOf(latLng(11.2, 79), 8), {}));
    // Zooms are worked back from a region through a logarithm, so they are rounded before
    // comparing.
    expect(onCameraMove.mock.calls.map(([c]) => Math.round(c.zoom))).toEqual([8, 8]);
    expect(onCameraMove.mock.calls[1][0].target.latitude).toBeCloseTo(11.2, 6);
  });
});

describe('PinPreview', () => {
  // Kept so that the variable can be put back after the test; while it is gone, headless() answers
  // false and the map is drawn.
  const worker = process.env.JEST_WORKER_ID;
  beforeEach(() => delete process.env.JEST_WORKER_ID);
  afterEach(() => (process.env.JEST_WORKER_ID = worker));

  it('shows one still hybrid pin at the normalised spot and taps through', () => {
    const onTap = jest.fn();
    // Both values are out of range on purpose: 95 is clamped to 90, and 200 wraps to -160.
    render(<PinPreview lat={95} lng={200} onTap={onTap} />);
    const props = screen.UNSAFE_getByType(MapView).props as ComponentProps<typeof MapView>;
    expect(props).toMatchObject({ mapType: 'hybrid', liteMode: true, scrollEnabled: false });
    expect(props.initialCamera).toMatchObject({ center: latLng(90, -160), zoom: 16 });
    const pin = screen.UNSAFE_getByProps({ identifier: 'pin' }).props;
    // The anchor puts the middle of the pin's bottom edge on the coordinate, so its tip marks the
    // place.
    expect(pin).toMatchObject({
      coordinate: { latitude: 90, longitude: -160 },
      anchor: { x: 0.5, y: 1 },
    });
    // The press goes to the overlay lying over the still map, which is the element that carries
    // onTap.
    fireEvent.press(screen.getByTestId('pin-preview'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
