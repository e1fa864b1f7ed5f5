/*
 * Draws a labelled outlined input with large bold figures, optional texts at either side and one
 * line of help or error below. The caller owns the value: each edit goes out through onChanged,
 * and the field shows whatever value comes back.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useAppTheme } from '@/raver/theme/theme';
import { TextField } from '@/raver/ui/views/text_field';

/**
 * A one-line field for a large figure on the number keyboard. It filters nothing: callers read
 * the text with `kit.typed`. An error takes the help text's place.
 */
export function FigureField({
  value,
  label,
  prefix = null,
  suffix = null,
  helpText = null,
  error = null,
  autofocus = false,
  placeholder,
  disabled = false,
  onChanged,
  testID,
}: {
  value: string;
  label: string;
  prefix?: string | null;
  suffix?: string | null;
  helpText?: string | null;
  /**
   * Null means no error. An empty string still counts as one: it marks the field red and hides the
   * help text.
   */
  error?: string | null;
  autofocus?: boolean;
  placeholder?: string;
  disabled?: boolean;
  /**
   * Gets the text as typed, commas included, so "1,250" is not yet a number here.
   */
  onChanged: (text: string) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Only null falls through to the help text, so a field has at most one line below it, and none
  // when both are null.
  const under = error ?? helpText;
  return (
    <View style={styles.field}>
      <TextField
        testID={testID}
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChanged}
        keyboardType="decimal-pad"
        autoFocus={autofocus}
        placeholder={placeholder}
        disabled={disabled}
        error={error !== null}
        left={prefix ? <TextField.Affix text={prefix} /> : undefined}
        right={suffix ? <TextField.Affix text={suffix} /> : undefined}
        style={[styles.input, { backgroundColor: theme.extra.inputFill }]}
        contentStyle={styles.figure}
        outlineStyle={styles.outline}
      />
      {under !== null ? (
        <HelperText type={error !== null ? 'error' : 'info'} visible numberOfLines={3}>
          {under}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: { minHeight: 60 },
  figure: { fontSize: 22, fontWeight: '700' },
  outline: { borderRadius: 16 },
});
