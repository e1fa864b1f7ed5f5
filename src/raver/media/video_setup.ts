import type { VideoPlayer } from 'expo-video';

const TICK_SECONDS = 0.25;

/** Both twins' players report their time this often, which moves the seek bar. */
export function setUpPlayer(player: VideoPlayer): void {
  player.timeUpdateEventInterval = TICK_SECONDS;
}
