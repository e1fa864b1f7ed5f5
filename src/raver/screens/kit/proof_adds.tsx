/*
 * Shows how much proof there is against its limits and offers the ways to add more. It keeps no
 * state of its own: the counts and limits come from the caller, and a press hands over to
 * `run.add`, which picks, sends and then has the panel reload. The counts therefore move only when
 * the caller draws this again with new ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import type { IconName } from '@/raver/ui/views/icons';
import { Button } from '@/raver/ui/views/touch';
import type { ProofKind, ProofRun, ProofSource } from './proof_run';

/**
 * A proof panel's count ("Photos 1/5 · Videos 0/1") and its add buttons, each shown while its
 * kind has room and disabled while the panel is busy. The buyer's and the farm's panels differ
 * only in how tall the buttons are.
 */
export function ProofAdds({
  run,
  photos,
  videos,
  maxPhotos,
  maxVideos,
  minHeight,
}: {
  /**
   * This has to be the run the panel itself uses: a second `useProofRun` would have its own busy
   * flag, and these buttons would stay live while the panel sends.
   */
  run: Pick<ProofRun, 'busy' | 'add'>;
  photos: number;
  videos: number;
  maxPhotos: number;
  maxVideos: number;
  minHeight: number;
}) {
  const s = useS();
  // The room passed on is the number of photos left, even for a video: with 3 of 5 photos it is 2.
  // Only the gallery pick reads it, as `pickProof` takes a single file from the camera.
  const add = (
    testID: string,
    icon: IconName,
    label: string,
    kind: ProofKind,
    source: ProofSource,
  ) => (
    <Button
      testID={testID}
      mode="outlined"
      disabled={run.busy}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={() => void run.add(kind, source, maxPhotos - photos)}
      contentStyle={{ minHeight }}
    >
      {label}
    </Button>
  );
  // Leaving a button out is what holds the limit for camera picks, since `add` does not compare
  // them with the room.
  return (
    <>
      <AppText testID="proof-count" style={styles.count}>
        {s.t('proofCount', {
          p: String(photos),
          pm: String(maxPhotos),
          v: String(videos),
          vm: String(maxVideos),
        })}
      </AppText>
      <View style={styles.buttons}>
        {photos < maxPhotos ? (
          <>
            {add('proof-take-photo', 'photo-camera', s.t('takePhoto'), 'photo', 'camera')}
            {add('proof-add-photos', 'photo-library', s.t('addPhotos'), 'photo', 'gallery')}
          </>
        ) : null}
        {videos < maxVideos
          ? add('proof-record-video', 'videocam', s.t('recordVideo'), 'video', 'camera')
          : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  count: { fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
