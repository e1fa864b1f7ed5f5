/*
 * Lets a member photograph, number and date a paper, then uploads it. What is entered lives in the
 * sheet's own state; paperCheck tests it, paperUpload turns it into an action and fields, and
 * useSheetSend runs the upload, closing the sheet with true or showing the refusal. sendPaper
 * opens the sheet and reduces its result to a plain boolean. The pickers and the upload are
 * awaited, and the sheet may be dismissed meanwhile, so isOpen is asked before state is set after
 * them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, filePart, type Json } from '@/raver/backend/api';
import {
  PhotoPurpose,
  pickPhoto,
  type PickSource,
  type PickedFile,
} from '@/raver/media/photo_pick';
import { privateFiles } from '@/raver/media/private_files';
import { uploadPrivate } from '@/raver/media/private_upload';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { pickDay } from '@/raver/ui/day_picker';
import { dayAfter } from '@/raver/ui/days';
import { PrivateImage } from '@/raver/ui/views';
import { BusyButton, Panel, SheetBody, kit, useSheetSend, type SheetControls } from '../kit';
import {
  expiryOnFile,
  expiryWindow,
  paperCheck,
  paperLook,
  paperUpload,
  type OwnerKind,
} from './paper';
import { Button, IconButton, Press } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';

/** The picture as the paper sheet asks the picker for it. */
export const PAPER_PICTURE = { quality: 92, maxWidth: 2600 } as const;

/**
 * Where a lorry's or driver's paper is photographed, numbered and dated, then sent for checking.
 * A refusal stays in the sheet with everything entered.
 */
export function PaperSheet({
  owner,
  ownerId,
  paper,
  sheet,
}: {
  owner: OwnerKind;
  ownerId: string;
  paper: Json;
  sheet: SheetControls<boolean>;
}) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // Read once, when the sheet mounts: a later render with another paper object does not overwrite
  // the day the member chose. A stored day that has passed starts as null, so it must be chosen
  // again.
  const [expiry, setExpiry] = useState(() => expiryOnFile(paper, new Date()));
  const [picture, setPicture] = useState<PickedFile | null>(null);
  const { busy, error, setError, send: run } = useSheetSend(ctx, sheet);
  // Starts with the number on file, so a rejected paper can be sent again without retyping it.
  const [number, setNumber] = useState(() => JRead.s(paper, 'reference'));

  const state = JRead.s(paper, 'state');
  const tone = paperLook(state).tone;
  const thumb = JRead.n(paper, 'thumb');
  const full = JRead.n(paper, 'full');
  const muted = theme.colors.onSurfaceVariant;

  // Used by both picture buttons; the paper's kind goes along as the purpose, and a new pick
  // replaces the earlier one.
  const pick = async (source: PickSource) => {
    const file = await pickPhoto(
      ctx,
      source,
      PhotoPurpose.paper(JRead.s(paper, 'kind')),
      PAPER_PICTURE,
    );
    // Picking nothing leaves the earlier picture and the banner as they were.
    if (!file || !sheet.isOpen()) return;
    setPicture(file);
    // The banner may be the one asking for a picture, which would now be out of date.
    setError(null);
  };

  const chooseDay = async () => {
    // Midnight of today, worked out on each opening, so a sheet left open overnight still offers
    // the right range.
    const today = dayAfter(new Date(), 0);
    // Opens on the day already set, or else 365 days from today.
    const day = await pickDay(ctx, {
      window: expiryWindow(today),
      initial: expiry ?? dayAfter(today, 365),
      title: s.t('tr_runsOut'),
      confirmLabel: s.t('tr_pickDate'),
    });
    // Leaving the picker without a day keeps the one set before.
    if (day && sheet.isOpen()) setExpiry(day);
  };

  const send = async () => {
    const failed = paperCheck(paper, picture !== null, number, expiry);
    // paperCheck already gives a text when there is no picture; testing picture again narrows its
    // type, so the code below can use it without null.
    if (failed || !picture) {
      setError(s.t(failed ?? 'tr_chooseFirst'));
      return;
    }
    const { api } = ctx.app;
    const { action, fields } = paperUpload(owner, ownerId, paper, number, expiry);
    // Resolves both when the paper went up and when it was refused, so the code after it runs in
    // either case. On success the sheet has been closed with true by then, and the isOpen test
    // below skips it; a failure that is not the server's is thrown instead and skips it too.
    await run(
      () => uploadPrivate(api, action, [filePart('file', picture)], { fields }),
      () => true,
    );
    // A refused picture has been deleted with the answer: the member takes it again.
    if (sheet.isOpen() && !privateFiles.exists(picture.uri)) setPicture(null);
  };

  return (
    <SheetBody
      title={JRead.s(paper, 'label')}
      note={JRead.n(paper, 'hint')}
      error={error}
      button={
        <BusyButton label={s.t('tr_send')} icon="send" busy={busy} onPressed={() => void send()} />
      }
    >
      {state !== 'missing' ? (
        <View style={styles.gap16}>
          <Panel
            inset={12}
            colour={theme.colors.surfaceContainerHighest + '80'}
            testID="paper-on-file"
          >
            <View style={styles.row}>
              {thumb ? (
                <Press
                  testID="paper-on-file-photo"
                  disabled={!full}
                  onPress={full ? () => kit.showPrivatePhoto(ctx, full) : undefined}
                >
                  <PrivateImage path={thumb} size={64} />
                </Press>
              ) : null}
              <View style={[styles.flex, thumb ? styles.afterThumb : null]}>
                <AppText style={[styles.small, { color: muted }]}>{s.t('tr_onFile')}</AppText>
                <AppText style={[styles.onFileLine, { color: ToneColors.fg(tone, theme) }]}>
                  {JRead.s(paper, 'line')}
                </AppText>
              </View>
            </View>
          </Panel>
        </View>
      ) : null}
      {JRead.b(paper, 'wantsReference') ? (
        <TextField
          testID="paper-number"
          mode="outlined"
          label={JRead.n(paper, 'referenceLabel') ?? s.t('tr_number')}
          value={number}
          onChangeText={setNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.gap12}
        />
      ) : null}
      {JRead.b(paper, 'wantsExpiry') ? (
        <Press
          testID="paper-expiry"
          accessibilityRole="button"
          onPress={() => void chooseDay()}
          style={[styles.expiry, styles.gap16, { borderColor: theme.colors.outline }]}
        >
          <View style={styles.flex}>
            <AppText style={[styles.small, { color: muted }]}>{s.t('tr_runsOut')}</AppText>
            <AppText
              testID="paper-expiry-text"
              style={[styles.expiryText, expiry ? null : { color: muted }]}
            >
              {expiry ? ui.dayInWords(ctx, expiry) : s.t('tr_pickDate')}
            </AppText>
          </View>
          <MaterialIcons name="calendar-today" size={22} color={muted} />
        </Press>
      ) : null}
      {picture ? (
        <View style={styles.gap12}>
          <Preview uri={picture.uri} />
          <IconButton
            mode="contained-tonal"
            testID="paper-remove"
            accessibilityLabel={s.t('remove')}
            disabled={busy}
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            onPress={() => setPicture(null)}
            style={styles.remove}
          />
        </View>
      ) : null}
      <View style={styles.pickRow}>
        <Button
          mode="outlined"
          testID="paper-take"
          disabled={busy}
          icon={({ size, color }) => (
            <MaterialIcons name="photo-camera" size={size} color={color} />
          )}
          onPress={() => void pick('camera')}
          style={styles.flex}
          contentStyle={styles.pickButton}
        >
          {s.t('tr_takePicture')}
        </Button>
        <Button
          mode="outlined"
          testID="paper-choose"
          disabled={busy}
          icon={({ size, color }) => <MaterialIcons name="folder" size={size} color={color} />}
          onPress={() => void pick('gallery')}
          style={styles.flex}
          contentStyle={styles.pickButton}
        >
          {s.t('tr_choosePicture')}
        </Button>
      </View>
    </SheetBody>
  );
}

/** The picked picture; a new one fades in over the old. */
function Preview({ uri }: { uri: string }) {
  // Kept in state so that one value lasts through every render of the preview; a fresh one would
  // start transparent again.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs again for each new uri: the opacity drops to 0 first, or a second picture would appear
    // at once, the value already being 1.
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: 220, useNativeDriver: false });
    run.start();
    // Ends a fade still running when the picture is replaced or removed.
    return () => run.stop();
  }, [fade, uri]);
  return (
    <Animated.View style={{ opacity: fade }}>
      <Image
        testID="paper-preview"
        accessibilityLabel=""
        source={{ uri }}
        contentFit="cover"
        style={styles.preview}
      />
    </Animated.View>
  );
}

/**
 * Opens the paper sheet; true when the paper went up (the opener then reloads), and the snack
 * bar says it waits to be checked.
 */
export async function sendPaper(
  ctx: ReturnType<typeof useUi>,
  owner: OwnerKind,
  ownerId: string,
  paper: Json,
): Promise<boolean> {
  // Waits until the sheet is gone; PaperSheet closes it only with true, and a dismissal resolves
  // with undefined.
  const sent = await kit.showSheet<boolean>(ctx, (sheet) => (
    <PaperSheet owner={owner} ownerId={ownerId} paper={paper} sheet={sheet} />
  ));
  // The screen that opened the sheet may have gone by now, so the message needs a live context;
  // the result does not depend on it.
  if (sent === true && ctx.alive()) ui.snack(ctx, ctx.s.t('tr_paperSent'));
  // Comparing with true turns the undefined of a dismissal into false, so openers get a boolean.
  return sent === true;
}

/**
 * The remove button is positioned absolutely, so it lies over the preview's top right corner and
 * takes no room in the column.
 */
const styles = StyleSheet.create({
  gap16: { marginBottom: 16 },
  gap12: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  afterThumb: { marginLeft: 12 },
  small: { fontSize: 12 },
  onFileLine: { marginTop: 2, lineHeight: 18 },
  expiry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  expiryText: { fontSize: 15, marginTop: 2 },
  preview: { width: '100%', height: 200, borderRadius: 18 },
  remove: { position: 'absolute', top: 8, right: 8, margin: 0 },
  pickRow: { flexDirection: 'row', gap: 10 },
  pickButton: { minHeight: 48 },
});
