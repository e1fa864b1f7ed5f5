/*
 * Edits the photos of a listed lot on a working copy that lives in the screen's state. Tiles
 * reorder or drop entries, uploads append to the same list, and saving sends the keys in their
 * shown order, the first being the cover. Uploads and the save share one busy state, which rests
 * adding, removing and saving but leaves the cover free to change. The page component ties the
 * screen to the navigation stack and its awaited result.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import type { PickSource } from '@/raver/media/photo_pick';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useBusy, useUi } from '@/raver/ui';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useFormRoute } from '../../kit/form_page';
// The sell wizard's own files, not its index, so the wizard stays out of this page's file.
import { AddPhotoTile } from '../sell/add_photo_tile';
import { PhotoTile, tileKeys } from '../sell/photo_tile';
import { usePhotoAdd } from '../sell/photo_add';
import { makeCover, MAX_PHOTOS, photoRoom, removePhoto } from '../sell/photos';
import { sell } from '../sell/uuid';
import { uploadedEntries, type PhotoEntry } from './photo_entries';
import { Button } from '@/raver/ui/views/touch';
import { Progress } from '@/raver/ui/views/progress';

export interface LotPhotosProps {
  lotId: string;
  photos: readonly PhotoEntry[];
  /**
   * Called only after a successful save, and only while the screen is still open.
   */
  onSaved: () => void;
  onBack: () => void;
}

/**
 * The photos of a listed lot: added ones are uploaded at once under this page's own draft id,
 * removals and the cover change only the working list, and the lot changes when it is saved.
 */
export function LotPhotosScreen({ lotId, photos, onSaved, onBack }: LotPhotosProps) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  // Copied once at mount; a later change of the photos prop does not reach the list, so edits in
  // progress are not overwritten.
  const [list, setList] = useState<PhotoEntry[]>(() => [...photos]);
  // The initialiser runs once, so each upload from this page carries the same id.
  const [draftId] = useState(() => sell.uuid4());
  const working = useBusy(ctx);
  const { busy } = working;
  // Works from the latest list because the cover may change while an upload runs; a list captured
  // at its start would undo that change.
  const append = useCallback(
    (stored: Json[]) => setList((l) => [...l, ...uploadedEntries(stored)]),
    [],
  );
  const addPhotos = usePhotoAdd(ctx, working, draftId, append);
  // Room is counted at the tap. Other adds and removals rest during the upload, so the number
  // still holds when the reply is appended: four photos leave room for two.
  const add = (source: PickSource) => addPhotos(source, photoRoom(list));

  const save = async () => {
    const saved = await working.guard(() => {
      // The order of the keys is the only record of which photo is the cover.
      const photoKeys = list.map((p) => p.key);
      return ui.runAct(ctx, () => ctx.app.api.act('setLotPhotos', { lotId, photoKeys }), {
        done: s.t('saved'),
      });
    });
    // Any result but true keeps the page open with the working list as it was, so the farmer can
    // try again.
    if (saved === true && ctx.alive()) onSaved();
  };

  // Press handlers do not wait for the promise, so a rejection is logged here instead of going
  // unhandled.
  const run = (work: () => Promise<void>) => {
    work().catch((e: unknown) => console.error('lot photos: failed', e));
  };
  const keys = tileKeys(list.map((p) => p.key));
  // Tile handlers update from the latest list, and only removal follows the busy state. The add
  // tiles disappear at the maximum and return once a photo is removed.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('editPhotos')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.grid}>
          {list.map((entry, i) => (
            <PhotoTile
              key={keys[i]}
              url={entry.url}
              index={i}
              removable={!busy}
              onCover={() => setList((l) => makeCover(l, i))}
              onRemove={() => setList((l) => removePhoto(l, i))}
            />
          ))}
          {list.length < MAX_PHOTOS ? (
            <>
              <AddPhotoTile
                testID="photos-add-gallery"
                icon="photo-library"
                label={s.t('addPhotos')}
                onTap={busy ? null : () => run(() => add('gallery'))}
              />
              <AddPhotoTile
                testID="photos-add-camera"
                icon="photo-camera"
                label={s.t('takePhoto')}
                onTap={busy ? null : () => run(() => add('camera'))}
              />
            </>
          ) : null}
        </View>
        {busy ? (
          <Progress
            testID="photos-busy"
            indeterminate
            style={styles.progress}
            accessibilityLabel={s.t('a11y_loading')}
          />
        ) : null}
        <AppText style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('editPhotosHint')}
        </AppText>
        <Button
          testID="photos-save"
          mode="contained"
          disabled={busy}
          contentStyle={styles.saveContent}
          onPress={() => run(save)}
        >
          {s.t('save')}
        </Button>
      </ScrollView>
    </View>
  );
}

/** The editor as a page of the stack: a save answers true and closes it. */
export function LotPhotosPage({ navigation, route }: CoreScreenProps<'LotPhotos'>) {
  // The lot id and photos come from editLotPhotos, which awaits the answer; the ticket goes to
  // useFormRoute, which supplies both callbacks.
  const { lotId, photos, resultTicket } = route.params;
  const { onSaved, onBack } = useFormRoute(resultTicket, navigation);
  return <LotPhotosScreen lotId={lotId} photos={photos} onSaved={onSaved} onBack={onBack} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  progress: { borderRadius: 2 },
  hint: { fontSize: 12.5 },
  saveContent: { minHeight: 52 },
});
