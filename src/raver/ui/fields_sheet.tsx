import { useContext, useRef, useState } from 'react';
import {
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { ActivityIndicator, HelperText } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { scriptScaledStyle } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { ErrorBanner } from './views/banners';
import type { UiContext } from './context';
import type { OverlayProps } from './host';
import { useKeyboardRoom } from './keyboard';
import { SheetFrame } from './sheet_frame';
import { SheetHeading } from './tall_sheet';
import { Button } from '@/raver/ui/views/touch';
import { TextField } from './views/text_field';

/** One text field of `askFields`. */
export interface FieldSpec {
  key: string;
  label: string;
  initial?: string;
  helper?: string;
  prefix?: string;
  suffix?: string;
  keyboard?: KeyboardTypeOptions;
  /** At most this many characters (of the digits, for a digits-only field). */
  maxLength?: number;
  caps?: 'none' | 'words' | 'sentences' | 'characters';
  /** Keeps only the digits of what is typed or pasted ("1234 5678 9012" stays 123456789012). */
  digitsOnly?: boolean;
}

/** What a field keeps of a typed or pasted text. */
export function keptText(f: FieldSpec, text: string): string {
  if (!f.digitsOnly) return text;
  const digits = text.replace(/\D/g, '');
  return f.maxLength === undefined ? digits : digits.slice(0, f.maxLength);
}

/** An `onSubmit` answer that keeps the sheet open as it was, with no banner (a cancelled confirmation). */
export const KEEP_OPEN: unique symbol = Symbol('keep the sheet open');

export interface AskFieldsOptions {
  note?: string;
  dismiss?: string;
  /**
   * Null or undefined accepts the values; a text is a refusal shown while the sheet stays open;
   * `KEEP_OPEN` stays open without one.
   */
  onSubmit?: (
    values: Record<string, string>,
  ) => Promise<string | null | undefined | typeof KEEP_OPEN>;
}

/**
 * Asks for a few texts in a sheet: each field's trimmed text by key, or null when closed unsent.
 * The same question is not asked twice at once: a double tap gives one sheet and null.
 */
export function askFields(
  ctx: UiContext,
  fields: readonly FieldSpec[],
  sendLabel: string,
  title: string,
  opts: AskFieldsOptions = {},
): Promise<Record<string, string> | null> {
  return ctx.host.present<Record<string, string> | null>(
    (p) => <FieldsSheet {...p} fields={fields} sendLabel={sendLabel} title={title} {...opts} />,
    null,
    JSON.stringify(['fields', title, sendLabel, fields.map((f) => f.key)]),
  );
}

/** Values in field order, each trimmed at both ends. */
export function trimmedValues(
  fields: readonly FieldSpec[],
  texts: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of fields) out[f.key] = (texts[f.key] ?? '').trim();
  return out;
}

function FieldsSheet({
  open,
  close,
  isOpen,
  fields,
  sendLabel,
  title,
  note,
  dismiss,
  onSubmit,
}: OverlayProps<Record<string, string> | null> &
  AskFieldsOptions & { fields: readonly FieldSpec[]; sendLabel: string; title: string }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((f) => [f.key, f.initial ?? ''])),
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const { below, onRootLayout } = useKeyboardRoom();

  const showError = (text: string | null) => {
    LayoutAnimation.configureNext(LayoutAnimation.create(180, 'easeInEaseOut', 'opacity'));
    setError(text);
  };

  const send = async () => {
    if (busyRef.current || !isOpen()) return;
    const values = trimmedValues(fields, texts);
    if (!onSubmit) {
      close(values);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    if (error !== null) showError(null);
    let refusal: string | null | undefined | typeof KEEP_OPEN;
    try {
      refusal = await onSubmit(values);
    } catch (e) {
      // A fault in the caller's check must not leave the sheet spinning for ever.
      busyRef.current = false;
      if (isOpen()) setBusy(false);
      console.error('askFields: onSubmit failed', e);
      return;
    }
    busyRef.current = false;
    // Dragged away or dismissed meanwhile: the result has already been given.
    if (!isOpen()) return;
    if (refusal === KEEP_OPEN) {
      setBusy(false);
      return;
    }
    if (refusal) {
      setBusy(false);
      showError(refusal);
      return;
    }
    close(values);
  };

  const quit = () => {
    if (!busyRef.current) close(null);
  };

  const bottom = 20 + below(insets?.bottom ?? 0);

  return (
    <SheetFrame
      open={open}
      onDismiss={() => close(null)}
      onBackdropPress={onSubmit ? undefined : () => close(null)}
      testID="fields-sheet"
      backdropTestID="sheet-backdrop"
      sheetStyle={styles.sheet}
      onRootLayout={onRootLayout}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
      >
        <SheetHeading title={title} note={note} />
        <View style={styles.gap14} />
        {fields.map((f, i) => (
          <View key={f.key} style={styles.field}>
            <TextField
              testID={'field-' + f.key}
              mode="outlined"
              label={f.label}
              value={texts[f.key] ?? ''}
              onChangeText={(t) => setTexts((prev) => ({ ...prev, [f.key]: keptText(f, t) }))}
              disabled={busy}
              autoFocus={i === 0}
              keyboardType={f.keyboard ?? 'default'}
              // A pasted number with spaces would be cut before its spaces are dropped.
              maxLength={f.digitsOnly ? undefined : f.maxLength}
              autoCapitalize={f.caps ?? 'none'}
              returnKeyType={i === fields.length - 1 ? 'done' : 'next'}
              onSubmitEditing={i === fields.length - 1 ? () => void send() : undefined}
              left={f.prefix ? <TextField.Affix text={f.prefix} /> : undefined}
              right={f.suffix ? <TextField.Affix text={f.suffix} /> : undefined}
              style={{ backgroundColor: theme.extra.inputFill }}
              outlineColor="transparent"
              activeOutlineColor={theme.colors.primary}
              outlineStyle={styles.outline}
            />
            {f.helper ? (
              <HelperText type="info" visible>
                {f.helper}
              </HelperText>
            ) : null}
          </View>
        ))}
        {error ? (
          <View style={styles.error}>
            <ErrorBanner text={error} />
          </View>
        ) : null}
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size={22} testID="fields-busy" />
          </View>
        ) : (
          <Button
            mode="contained"
            testID="fields-submit"
            onPress={() => void send()}
            style={styles.sendButton}
            contentStyle={styles.sendContent}
            labelStyle={scriptScaledStyle(styles.sendLabel, theme)}
          >
            {sendLabel}
          </Button>
        )}
        {dismiss ? (
          <Button mode="text" onPress={quit} style={styles.dismiss} testID="fields-dismiss">
            {dismiss}
          </Button>
        ) : null}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '100%' },
  content: { paddingHorizontal: 20 },
  gap14: { height: 14 },
  field: { marginBottom: 12 },
  outline: { borderRadius: 16 },
  error: { marginBottom: 12 },
  busy: { minHeight: 54, alignItems: 'center', justifyContent: 'center' },
  sendButton: { borderRadius: 16 },
  sendContent: { minHeight: 54 },
  sendLabel: { fontSize: 16, fontWeight: '700' },
  dismiss: { marginTop: 6, borderRadius: 12 },
});
