/*
 * Shows a sheet with the ways to set a picture and resolves with the one that was pressed.
 * photoChoice opens the sheet and gives its close function to the body as the press handler, so
 * choosing a row and closing are a single step. Nothing is picked, uploaded or removed here; the
 * caller acts on the answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from '@/raver/ui';
import { SheetHeading, showTallSheet, useSheetRoom } from '@/raver/ui/tall_sheet';
import type { IconName } from '@/raver/ui/views';
import { Ripple } from '@/raver/ui/views/touch';

/**
 * The first two values are handed on to pickPhoto as the source, so they must stay in step with
 * it; changeAvatar and changeCover deal with "remove" before that.
 */
export type PhotoChoice = 'camera' | 'gallery' | 'remove';

/** Asks where a picture comes from, or to remove it (offered only while there is one). */
export function photoChoice(
  ctx: UiContext,
  hasPhoto: boolean,
  title: string,
  hint: string | null = null,
): Promise<PhotoChoice | null> {
  // The null answer means no choice was made, and callers stop there without a request.
  return showTallSheet<PhotoChoice, null>(
    ctx,
    ({ close }) => <ChoiceBody title={title} hint={hint} hasPhoto={hasPhoto} onChoose={close} />,
    null,
    'photo-choice',
  );
}

function ChoiceBody({
  title,
  hint,
  hasPhoto,
  onChoose,
}: {
  title: string;
  hint: string | null;
  hasPhoto: boolean;
  onChoose: (choice: PhotoChoice) => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  // Added to the fixed 16 of bottom padding, so the last row keeps its distance from the sheet's
  // edge.
  const room = useSheetRoom();
  // The choice doubles as key, test id and answer, which keeps the three from drifting apart.
  const row = (choice: PhotoChoice, icon: IconName, label: string, colour: string) => (
    <Ripple
      key={choice}
      testID={'photo-choice-' + choice}
      accessibilityRole="button"
      onPress={() => onChoose(choice)}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <MaterialIcons name={icon} size={24} color={colour} />
        <AppText style={[styles.label, { color: colour }]}>{label}</AppText>
      </View>
    </Ripple>
  );
  // The rows that add a picture use the normal text colour; removal alone takes the error colour.
  const plain = theme.colors.onSurface;
  return (
    <View style={[styles.body, { paddingBottom: 16 + room }]}>
      <View style={styles.heading}>
        <SheetHeading title={title} note={hint} />
      </View>
      {row('camera', 'photo-camera', s.t('takePhoto'), plain)}
      {row('gallery', 'photo-library', s.t('addPhotos'), plain)}
      {hasPhoto ? row('remove', 'delete', s.t('remove'), theme.colors.error) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 0 },
  heading: { paddingHorizontal: 24, paddingBottom: 8 },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  label: { fontSize: 16 },
});
