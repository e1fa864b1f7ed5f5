/* global jest */
// AsyncStorage has no native side under Jest: use the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's `performance` lacks the hook undici calls after some replies; undici reads it on load.
globalThis.performance.markResourceTiming ??= () => undefined;

// The secure store has no native side under Jest either: keep its values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: async (k) => values.get(k) ?? null,
    setItemAsync: async (k, v) => void values.set(k, v),
    deleteItemAsync: async (k) => void values.delete(k),
  };
});

// The Google map is a native view with no native side under Jest, where maps draw their
// no-map state anyway; importing it must still work.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: View,
    Marker: View,
    Polyline: View,
    PROVIDER_GOOGLE: 'google',
  };
});

// The video player is a native module too: a screen that can open the video dialog must
// still import it. Tests of the player itself mock it in more detail.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const player = {
    status: 'idle',
    playing: false,
    duration: 0,
    currentTime: 0,
    addListener: () => ({ remove: () => undefined }),
    play: () => undefined,
    pause: () => undefined,
    replaceAsync: async () => undefined,
    release: () => undefined,
  };
  return { useVideoPlayer: () => player, VideoView: View };
});

// Every test runs as a phone that asks for reduced motion: sheets, dialogs, the snack bar and
// the bargaining trail settle at once, so no test waits on the clock for an animation. The
// hook's own tests (and the dock's animated path) take the real module with jest.unmock.
jest.mock('./src/raver/theme/reduce_motion', () => ({ useReduceMotion: () => true }));
