/*
 * Presents a video in a modal dialog with its own play, seek and close controls, and settles a
 * promise once the dialog is closed. The address and its request headers are worked out first and
 * handed to the dialog, which gets its player from them. Player events drive the redraws: the
 * dialog reads position, length and playing state straight from the player while rendering, so no
 * copy of them is kept. What shows is one of three bodies, a failure text, the picture with its
 * seek bar, or a spinner. Taps and drags act on the player, whose events then bring the screen up
 * to date.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useReducer, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppText } from '../text/app_text';
import { mediaUrl } from '../config';
import type { UiContext } from '../ui/context';
import type { OverlayProps } from '../ui/host';
import { usePrivatePlayer } from './video_player';
import { IconButton, Press } from '@/raver/ui/views/touch';

/** Plays a video of the service's media store in a dialog; resolves when the dialog closes. */
export function showPrivateVideo(ctx: UiContext, path: string): Promise<void> {
  const url = mediaUrl(path);
  // The token goes with the request only when the address is the service's own.
  const headers = ctx.app.api.authHeadersFor(url);
  // Both texts are looked up once, before the dialog is presented, so an open dialog keeps the
  // language it was opened in.
  const closeLabel = ctx.s.t('close');
  const failedText = ctx.s.t('vid_failed');
  return ctx.host.present<void>(
    (p) => (
      <VideoDialog
        {...p}
        url={url}
        headers={headers}
        closeLabel={closeLabel}
        failedText={failedText}
      />
    ),
    undefined,
  );
}

/**
 * Redraws on every change of the player, and starts playing as soon as it is first ready;
 * once ready the dialog stays so, whatever buffering follows.
 */
function usePlayerState(player: VideoPlayer) {
  // The player is a mutable object whose changes React cannot see. Bumping this counter forces a
  // render, in which the time, length, playing flag and track size are read afresh.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState(() => ({ status: player.status, ready: false }));
  useEffect(() => {
    // Kept in the effect rather than in state so that the listener sees the new value at once.
    // Without it, each return to 'readyToPlay' after buffering would call play() and restart a
    // video the user had paused.
    let ready = false;
    const onStatus = (status: VideoPlayerStatus) => {
      if (status === 'readyToPlay' && !ready) {
        ready = true;
        player.play();
      }
      // After the first 'readyToPlay', a later 'loading' gives { status: 'loading', ready: true },
      // so the picture and controls stay instead of the spinner.
      setState({ status, ready });
    };
    const subs = [
      player.addListener('statusChange', ({ status }) => onStatus(status)),
      player.addListener('playingChange', tick),
      player.addListener('timeUpdate', tick),
      player.addListener('sourceLoad', tick),
    ];
    // The player may have got ready before anyone listened.
    if (player.status !== 'loading' && player.status !== 'idle') onStatus(player.status);
    return () => subs.forEach((s) => s.remove());
  }, [player]);
  return state;
}

function seekTo(player: VideoPlayer, fraction: number): void {
  // The length is 0 until it is known, and a seek is then ignored. With a 40 second video, a
  // fraction of 0.25 moves to second 10.
  if (player.duration > 0) player.currentTime = fraction * player.duration;
}

/** The dialog's content; the player lives exactly as long as it does. */
function VideoDialog({
  open,
  close,
  url,
  headers,
  closeLabel,
  failedText,
}: OverlayProps<void> & {
  url: string;
  headers: Record<string, string>;
  closeLabel: string;
  failedText: string;
}) {
  const { player, sourceFailed } = usePrivatePlayer(url, headers);
  const { status, ready: initialised } = usePlayerState(player);

  // Paused as it goes, so nothing plays on while the dialog animates away.
  useEffect(() => {
    if (!open) player.pause();
  }, [open, player]);

  // Either source of failure is enough, and it overrides readiness: a video that breaks halfway
  // gives up its picture for the text.
  const failed = sourceFailed || status === 'error';
  const ready = initialised && !failed;
  const size = player.videoTrack?.size;
  // The box needs a shape before the track is known, and a zero height must not be divided by, so
  // 16:9 stands in. A 1080 by 1920 track gives 0.5625, an upright box.
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;

  let body;
  if (failed) {
    body = (
      <View style={styles.box}>
        <AppText testID="video-failed" style={styles.failed}>
          {failedText}
        </AppText>
      </View>
    );
  } else if (ready) {
    // The press handler asks the player itself whether it is playing, not a value from the last
    // render. The play mark takes no touches, so a tap on it still reaches the Press around it.
    body = (
      <View>
        <Press
          testID="video-toggle"
          onPress={() => (player.playing ? player.pause() : player.play())}
        >
          <View style={{ aspectRatio: aspect }}>
            <VideoView
              player={player}
              nativeControls={false}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
            />
            {!player.playing ? (
              <View style={styles.playMark} pointerEvents="none">
                <MaterialIcons name="play-circle-filled" size={64} color="#FFFFFF" />
              </View>
            ) : null}
          </View>
        </Press>
        <SeekBar
          fraction={player.duration > 0 ? player.currentTime / player.duration : 0}
          onSeek={(f) => seekTo(player, f)}
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.box}>
        {/* The web player loads only into a video view on the page: one waits out of sight. */}
        <VideoView player={player} nativeControls={false} style={styles.waiting} />
        <ActivityIndicator color="#FFFFFF" testID="video-loading" />
      </View>
    );
  }

  // The barrier is drawn first and is a sibling of the dialog, not its parent, so a tap on the
  // video does not close it. Each handler calls close() without arguments, which keeps the press
  // event from being passed on as a result.
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={() => close()}>
      <View style={styles.root}>
        <Press
          testID="video-barrier"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => close()}
          accessible={false}
        />
        <View style={styles.dialog} testID="video-dialog">
          {body}
          <IconButton
            icon={({ size: s }) => <MaterialIcons name="close" size={s} color="#FFFFFF" />}
            accessibilityLabel={closeLabel}
            testID="video-close"
            onPress={() => close()}
            style={styles.close}
          />
        </View>
      </View>
    </Modal>
  );
}

/** The played part of the video; a tap or a drag moves to another position. */
function SeekBar({ fraction, onSeek }: { fraction: number; onSeek: (f: number) => void }) {
  // Zero until the first layout; touches before that are dropped, as no position can be worked
  // out.
  const [width, setWidth] = useState(0);
  const at = (x: number) => {
    // A drag may run past either end, so the fraction is held within 0 and 1: on a bar 300 wide, x
    // = 75 gives 0.25 and x = 330 gives 1.
    if (width > 0) onSeek(Math.min(1, Math.max(0, x / width)));
  };
  const shown = Math.min(1, Math.max(0, fraction));
  // The track ignores touches so that locationX is measured from the left edge of the whole bar,
  // the same element whose width was taken.
  return (
    <View style={styles.seekRow}>
      <View
        testID="video-seek"
        style={styles.seek}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(e) => at(e.nativeEvent.locationX)}
        onResponderMove={(e) => at(e.nativeEvent.locationX)}
      >
        <View style={styles.track} pointerEvents="none">
          <View testID="video-played" style={[styles.played, { width: `${shown * 100}%` }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The seek area is 28 high around a track of 4, which makes it easier to hit. The dialog hides its
 * overflow to clip the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 12 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  dialog: { backgroundColor: '#000000', borderRadius: 16, overflow: 'hidden' },
  box: { height: 220, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  waiting: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  playMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekRow: { paddingHorizontal: 12 },
  seek: { height: 28, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  played: { height: 4, borderRadius: 2, backgroundColor: '#FFFFFF' },
  close: { position: 'absolute', top: 4, right: 4, margin: 0 },
});

export const video_view = { showPrivateVideo };
