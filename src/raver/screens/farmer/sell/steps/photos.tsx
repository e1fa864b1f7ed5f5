import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { JRead } from '@/raver/api';
import { AppText } from '@/raver/app_text';
import { mediaUrl } from '@/raver/config';
import type { PickSource } from '@/raver/photo_pick';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme';
import { StatusChip } from '@/raver/ui/views';
import { AddPhotoTile, PHOTO_TILE } from '../add_photo_tile';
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
  const add = (source: PickSource) => (state.busy ? null : () => onAdd(source));
  return (
    <View>
      <StepTitle title={s.t('step_photos')} subtitle={s.t('photosHint')} />
      <View style={styles.tiles}>
        {state.photos.map((photo, i) => (
          <View key={JRead.s(photo, 'key') + '#' + i} style={styles.photo}>
            <Pressable
              testID={'photo-' + i}
              role="button"
              onPress={() => change((st) => ({ ...st, photos: makeCover(st.photos, i) }))}
              style={styles.fill}
            >
              <Image
                source={{ uri: mediaUrl(JRead.s(photo, 'thumbUrl')) }}
                style={styles.fill}
                contentFit="cover"
              />
            </Pressable>
            {i === 0 ? (
              <View style={styles.cover} pointerEvents="none">
                <StatusChip label={s.t('cover')} status="good" />
              </View>
            ) : null}
            <Pressable
              testID={'photo-remove-' + i}
              role="button"
              accessibilityLabel={s.t('remove')}
              hitSlop={8}
              onPress={() => change((st) => ({ ...st, photos: removePhoto(st.photos, i) }))}
              style={styles.remove}
            >
              <MaterialIcons name="close" size={16} color="#FFFFFF" />
            </Pressable>
          </View>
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
        <ProgressBar testID="photos-uploading" indeterminate style={styles.progress} />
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
  photo: { width: PHOTO_TILE, height: PHOTO_TILE, borderRadius: 14, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  cover: { position: 'absolute', left: 6, bottom: 6 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  progress: { marginTop: 14, borderRadius: 2 },
  hint: { fontSize: 12.5, marginTop: 12 },
});
