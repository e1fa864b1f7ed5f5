import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { bestFix, type Position } from '@/raver/maps/best_fix';
import { latLng } from '@/raver/maps/map_view';
import type { CameraPosition, CameraUpdate, MapController } from '@/raver/maps/map_view';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { LocationPickerPage } from './screen';
import { DEFAULT_SPOT, PickerModel } from './picker_model';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('@/raver/maps/best_fix', () => ({
  ...jest.requireActual('@/raver/maps/best_fix'),
  bestFix: jest.fn(),
}));

const loc = jest.mocked(Location);
const fix = jest.mocked(bestFix);

const position = (accuracy: number | null, latitude = 13.0827, longitude = 80.2707): Position => ({
  coords: {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
});

type Perm = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
const perm = (status: string, canAskAgain = true) => ({ status, canAskAgain }) as unknown as Perm;

function allow({ on = true, now = 'granted', asked = 'granted', canAsk = true } = {}) {
  loc.hasServicesEnabledAsync.mockResolvedValue(on);
  loc.getForegroundPermissionsAsync.mockResolvedValue(perm(now, canAsk));
  loc.requestForegroundPermissionsAsync.mockResolvedValue(perm(asked));
}

/** A map that flies like the real one: move events, then idle, then the promise settles. */
function fakeMap(model: PickerModel, zoom = 7) {
  const flights: CameraUpdate[] = [];
  const controller: MapController = {
    animateCamera: jest.fn(async (update: CameraUpdate) => {
      flights.push(update);
      if (update.kind === 'bounds') return;
      const camera: CameraPosition = { target: update.target, zoom, bearing: 0, tilt: 0 };
      model.cameraMoved(camera);
      model.cameraIdle();
    }),
    getCamera: jest.fn(),
  };
  model.created(controller);
  return { controller, flights };
}

const drag = (model: PickerModel, lat: number, lng: number) => {
  model.cameraMoved({ target: latLng(lat, lng), zoom: 12, bearing: 0, tilt: 0 });
  model.cameraIdle();
};

beforeEach(() => {
  jest.clearAllMocks();
  allow();
  fix.mockResolvedValue(position(12));
});

describe('the picker model', () => {
  it('starts at the default point without a pin, and at the pin with one', () => {
    const blank = new PickerModel();
    expect([blank.at, blank.startZoom, blank.canSave]).toEqual([DEFAULT_SPOT, 7, false]);
    const pinned = new PickerModel(12.5, 79.25);
    expect([pinned.at, pinned.startZoom, pinned.canSave]).toEqual([latLng(12.5, 79.25), 17, true]);
    // Saved unchanged: the starting point, with no accuracy.
    expect(pinned.spot('  gate 2  ')).toEqual({
      lat: 12.5,
      lng: 79.25,
      accuracyM: null,
      note: 'gate 2',
    });
  });

  it('enables Save once the map moved under the pin, and a tap moves it through the camera', async () => {
    const model = new PickerModel();
    const { flights } = fakeMap(model);
    await act(async () => model.tapped(latLng(12, 79)));
    expect(flights).toEqual([{ kind: 'point', target: latLng(12, 79) }]);
    expect([model.at, model.moved, model.canSave]).toEqual([latLng(12, 79), true, true]);
  });

  it.each([
    { name: 'location off', setUp: () => allow({ on: false }), key: 'locationServicesOff' },
    {
      name: 'permission refused when asked',
      setUp: () => allow({ now: 'undetermined', asked: 'denied' }),
      key: 'permissionDenied',
    },
    {
      name: 'permission refused for ever (not asked again)',
      setUp: () => allow({ now: 'denied', canAsk: false }),
      key: 'permissionDenied',
    },
    { name: 'no fix in time', setUp: () => fix.mockResolvedValue(null), key: 'noFix' },
    { name: 'a failing fix', setUp: () => fix.mockRejectedValue(new Error('gps')), key: 'noFix' },
    {
      name: 'a fix of 2500 m',
      setUp: () => fix.mockResolvedValue(position(2500)),
      key: 'locationTooRough',
      args: { accuracy: '±2.5 km' },
    },
  ])('$name: says $key, leaves the pin, and says nothing when quiet', async (c) => {
    c.setUp();
    for (const quiet of [false, true]) {
      const model = new PickerModel();
      fakeMap(model);
      const say = jest.fn();
      await model.locate(quiet ? null : say);
      expect(say.mock.calls).toEqual(quiet ? [] : [c.args ? [c.key, c.args] : [c.key]]);
      expect([model.at, model.moved, model.locating]).toEqual([DEFAULT_SPOT, false, false]);
    }
    if (c.key === 'permissionDenied') {
      expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(
        c.name.includes('ever') ? 0 : 2,
      );
    }
  });

  it('flies to a fix of 1800 m at street zoom and keeps its accuracy through the flight', async () => {
    fix.mockResolvedValue(position(1800.4));
    const model = new PickerModel();
    const { flights } = fakeMap(model);
    const say = jest.fn();
    await model.locate(say);
    expect(say).not.toHaveBeenCalled();
    expect(flights).toEqual([{ kind: 'street', target: latLng(13.0827, 80.2707) }]);
    expect(model.spot('')).toEqual({ lat: 13.0827, lng: 80.2707, accuracyM: 1800, note: '' });
    // Then the user drags: the accuracy no longer belongs to the spot under the pin.
    drag(model, 13.1, 80.3);
    expect(model.spot('')).toEqual({ lat: 13.1, lng: 80.3, accuracyM: null, note: '' });
  });

  it('runs one fix at a time', async () => {
    let release!: (p: Position) => void;
    fix.mockReturnValue(new Promise((r) => (release = r)));
    const model = new PickerModel();
    const first = model.locate(jest.fn());
    await Promise.resolve();
    await model.locate(jest.fn());
    await act(async () => undefined);
    expect(model.locating).toBe(true);
    release(position(10));
    await first;
    expect(fix).toHaveBeenCalledTimes(1);
    expect(model.locating).toBe(false);
  });

  describe('a page closed meanwhile is left alone', () => {
    it('while the permission is asked: no spinner, no fix', async () => {
      let answer!: (p: Perm) => void;
      loc.getForegroundPermissionsAsync.mockResolvedValue(perm('undetermined'));
      loc.requestForegroundPermissionsAsync.mockReturnValue(new Promise((r) => (answer = r)));
      const model = new PickerModel();
      const seen = jest.fn();
      model.subscribe(seen);
      const running = model.locate(jest.fn());
      await act(async () => undefined);
      model.close();
      answer(perm('granted'));
      await running;
      expect(fix).not.toHaveBeenCalled();
      expect(seen).not.toHaveBeenCalled();
    });

    it('while the fix runs: no message, no pin, no redraw', async () => {
      let release!: (p: Position | null) => void;
      fix.mockReturnValue(new Promise((r) => (release = r)));
      const model = new PickerModel();
      const say = jest.fn();
      const running = model.locate(say);
      await act(async () => undefined);
      const seen = jest.fn();
      model.subscribe(seen);
      model.close();
      release(null);
      await running;
      expect([say.mock.calls, seen.mock.calls, model.at]).toEqual([[], [], DEFAULT_SPOT]);
    });

    it('while the camera flies: the pin keeps its place', async () => {
      const model = new PickerModel();
      model.created({
        animateCamera: jest.fn(async () => model.close()),
        getCamera: jest.fn(),
      });
      await model.locate(jest.fn());
      expect([model.at, model.moved, model.accuracyM]).toEqual([DEFAULT_SPOT, false, null]);
    });
  });
});

describe('the picker page', () => {
  async function showPage(props: { lat?: number; lng?: number; note?: string } = {}) {
    const { app } = await makeApp();
    const onSave = jest.fn();
    const onBack = jest.fn();
    renderUi(<LocationPickerPage title="Pin it" onSave={onSave} onBack={onBack} {...props} />, app);
    await act(async () => undefined);
    return { onSave, onBack };
  }

  it('opened without a pin and refused the position: silent, at the default point, Save off', async () => {
    allow({ now: 'undetermined', asked: 'denied' });
    await showPage();
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('picker-coords')).toHaveTextContent('11.127100, 78.656900');
    expect(screen.getByTestId('picker-save')).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByTestId('picker-locate')));
    expect(screen.getByTestId('snack')).toHaveTextContent(/Allow location for Korvane Fresh/);
  });

  it('places the quiet first fix with its accuracy and saves the trimmed landmark', async () => {
    fix.mockResolvedValue(position(1800));
    const { onSave } = await showPage();
    expect(screen.getByTestId('picker-coords')).toHaveTextContent('13.082700, 80.270700');
    expect(screen.getByTestId('picker-accuracy')).toHaveTextContent('±1.8 km');
    const note = screen.getByTestId('picker-note');
    expect(note.props.maxLength).toBe(200);
    fireEvent.changeText(note, '  blue gate  ');
    fireEvent.press(screen.getByTestId('picker-save'));
    expect(onSave).toHaveBeenCalledWith({
      lat: 13.0827,
      lng: 80.2707,
      accuracyM: 1800,
      note: 'blue gate',
    });
  });

  it('with a starting pin: no fix of its own, Save at once', async () => {
    const { onSave } = await showPage({ lat: 12.9, lng: 77.6, note: 'old' });
    expect(fix).not.toHaveBeenCalled();
    expect(loc.hasServicesEnabledAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('picker-save'));
    expect(onSave).toHaveBeenCalledWith({ lat: 12.9, lng: 77.6, accuracyM: null, note: 'old' });
  });
});
