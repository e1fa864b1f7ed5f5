/*
 * Shows the uploaded photos as tiles and turns taps on them into edits of the photo list in the
 * shared sell state. Picking and uploading are left to the parent: the two add tiles just call
 * onAdd with their source, and state.busy reports an upload under way. The add tiles disappear
 * once the list reaches MAX_PHOTOS, and the cover hint waits for a second photo, since a single
 * one has no rival.
 */
import { StyleSheet, View } from 'react-native';

import { JRead } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import type { PickSource } from '@/raver/media/photo_pick';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { Progress } from '@/raver/ui/views/progress';
import { AddPhotoTile } from '../add_photo_tile';
import { PhotoTile, tileKeys } from '../photo_tile';
import { makeCover, MAX_PHOTOS, removePhoto } from '../photos';
import { StepTitle, type StepProps } from './kit';

/** The photos step: the uploaded photos, cover first, and the two ways to add more. */
export function PhotosStep({
  state,
  change,
  onAdd,
}: StepProps & { onAdd: (source: PickSource) => void }) {
  const s = useS();
  const theme = useAppTheme();
  // During an upload this gives null in place of a handler, which leaves both add tiles disabled
  // until busy is cleared.
  const add = (source: PickSource) => (state.busy ? null : () => onAdd(source));
  // The keys come from one call over the whole list and are read back by position, so keys[i] must
  // stay in step with photos[i].
  const keys = tileKeys(state.photos.map((p) => JRead.s(p, 'key')));
  return (
    <View>
      <StepTitle title={s.t('step_photos')} subtitle={s.t('photosHint')} />
      <View style={styles.tiles}>
        {state.photos.map((photo, i) => (
          <PhotoTile
            key={keys[i]}
            url={JRead.s(photo, 'thumbUrl')}
            index={i}
            onCover={() => change((st) => ({ ...st, photos: makeCover(st.photos, i) }))}
            onRemove={() => change((st) => ({ ...st, photos: removePhoto(st.photos, i) }))}
          />
        ))}
        {state.photos.length < MAX_PHOTOS ? (
          <>
            <AddPhotoTile
              testID="photos-add-gallery"
              icon="photo-library"
              label={s.t('addPhotos')}
              onTap={add('gallery')}
            />
            <AddPhotoTile
              testID="photos-add-camera"
              icon="photo-camera"
              label={s.t('takePhoto')}
              onTap={add('camera')}
            />
          </>
        ) : null}
      </View>
      {state.busy ? (
        <Progress
          testID="photos-uploading"
          indeterminate
          style={styles.progress}
          accessibilityLabel={s.t('a11y_loading')}
        />
      ) : null}
      {state.photos.length >= 2 ? (
        <AppText style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('coverHint')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  progress: { marginTop: 14, borderRadius: 2 },
  hint: { fontSize: 12.5, marginTop: 12 },
});
