import type { VideoPlayer } from 'expo-video';

export interface PrivatePlayer {
  player: VideoPlayer;
  /** The video could not even be fetched (web only: the player there cannot send headers). */
  sourceFailed: boolean;
}

/** The one player of an open video dialog, for an address and the headers that authorise it. */
export type UsePrivatePlayer = (url: string, headers: Record<string, string>) => PrivatePlayer;
