// expo-video as the video tests drive it: a player the test moves through its states.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: Record<string, unknown>) => void;

/** Stands in for the native player, and keeps its contract: no time reports until asked for. */
export class FakePlayer {
  status = 'loading';
  playing = false;
  duration = 40;
  currentTime = 0;
  timeUpdateEventInterval = 0;
  videoTrack = { size: { width: 1280, height: 720 } };
  released = false;
  /** What the player was told to play since it was made (the web twin replaces its source). */
  sources: unknown[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    if (source !== null) this.sources.push(source);
  }

  addListener(event: string, fn: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(event, set);
    return { remove: () => set.delete(fn) };
  }
  emit(event: string, payload: Record<string, unknown> = {}) {
    for (const fn of this.listeners.get(event) ?? []) fn(payload);
  }
  becomes(status: string) {
    this.status = status;
    this.emit('statusChange', { status });
  }
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  async replaceAsync(source: unknown) {
    this.sources.push(source);
  }
  /** Plays on for a while; the time is reported only at an interval set by the app. */
  playsOn(seconds: number) {
    this.currentTime = Math.min(this.duration, this.currentTime + seconds);
    if (this.timeUpdateEventInterval > 0) {
      this.emit('timeUpdate', { currentTime: this.currentTime });
    }
  }
}

export const madePlayers: { source: unknown; player: FakePlayer }[] = [];

/** The module: `jest.mock('expo-video', () => requireActual(...).expoVideoMock())`. */
export function expoVideoMock() {
  return {
    useVideoPlayer: (source: unknown, setup?: (p: FakePlayer) => void) => {
      const [player] = useState(() => {
        const p = new FakePlayer(source);
        setup?.(p);
        madePlayers.push({ source, player: p });
        return p;
      });
      useEffect(() => () => void (player.released = true), [player]);
      return player;
    },
    VideoView: () => <View testID="video-surface" />,
  };
}
