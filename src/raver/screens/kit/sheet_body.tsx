import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { SheetHeading, useSheetRoom } from '@/raver/ui/tall_sheet';
import { ErrorBanner } from '@/raver/ui/views';
import type { IconName } from '@/raver/ui/views/icons';
import { Button } from '@/raver/ui/views/touch';

/** A sheet's send button: a spinner in place of its icon, and no presses, while busy. */
export function BusyButton({
  label,
  busy,
  onPressed,
  icon = 'check',
  testID = 'sheet-send',
}: {
  label: string;
  busy: boolean;
  onPressed?: (() => void) | null;
  icon?: IconName;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      testID={testID}
      disabled={busy || !onPressed}
      onPress={onPressed ?? undefined}
      icon={({ size, color }) =>
        busy ? (
          <ActivityIndicator testID={testID + '-busy'} size={18} color={color} />
        ) : (
          <MaterialIcons name={icon} size={size} color={color} />
        )
      }
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/**
 * The layout of every transport sheet: title, note, the form (scrolling), an error under it and
 * the button pinned below; the whole lifted above the keyboard.
 */
export function SheetBody({
  title,
  note,
  children,
  button,
  error,
}: {
  title: string;
  note?: string | null;
  children?: ReactNode;
  button: ReactNode;
  error?: string | null;
}) {
  const { height } = useWindowDimensions();
  // Lifted above the keyboard (or the bottom inset) by the sheet it sits in.
  const lift = useSheetRoom();
  return (
    <View style={{ maxHeight: height * 0.88, paddingBottom: lift }} testID="sheet-body">
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        keyboardShouldPersistTaps="handled"
      >
        <SheetHeading title={title} note={note} />
        <View style={styles.gap16} />
        {children}
        {error ? (
          <View style={styles.error} testID="sheet-error">
            <ErrorBanner text={error} />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.buttonRow}>{button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 0, flexShrink: 1 },
  formContent: { paddingHorizontal: 20 },
  gap16: { height: 16 },
  error: { marginTop: 12 },
  buttonRow: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16 },
  button: { alignSelf: 'stretch', borderRadius: 16 },
  buttonContent: { minHeight: 52 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
