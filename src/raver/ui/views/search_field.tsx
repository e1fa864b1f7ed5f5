/* eslint-disable no-restricted-imports -- the one place that wraps React Native's text input for a search */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { IconButton } from './touch';

export type SearchFieldProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Called after the clear button has emptied the field. */
  onClear?: () => void;
  /** The field's name for a screen reader; its hint text when not given. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID: string;
};

/**
 * Material's search bar: a magnifier, the field and, only while it holds text, a clear button.
 * The field is named by its label, the clear button in the app's language; the magnifier is
 * a picture, not a button.
 */
export const SearchField = forwardRef<TextInput, SearchFieldProps>(function SearchField(
  { value, onChangeText, onClear, label, style, inputStyle, testID, placeholder, ...rest },
  ref,
) {
  const theme = useAppTheme();
  const s = useS();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.bar,
        { backgroundColor: theme.colors.elevation.level3, borderRadius: theme.roundness * 7 },
        style,
      ]}
    >
      <View style={styles.lead} importantForAccessibility="no-hide-descendants" aria-hidden>
        <MaterialIcons name="search" size={24} color={muted} />
      </View>
      <TextInput
        ref={ref}
        testID={testID}
        role="searchbox"
        accessibilityLabel={label ?? placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.onSurface}
        selectionColor={theme.colors.primary}
        underlineColorAndroid="transparent"
        returnKeyType="search"
        keyboardAppearance={theme.dark ? 'dark' : 'light'}
        style={[
          styles.input,
          { ...theme.fonts.bodyLarge, color: muted },
          Platform.OS === 'web' && styles.noOutline,
          inputStyle,
        ]}
        {...rest}
      />
      {value ? (
        <IconButton
          testID={`${testID}-clear-icon`}
          accessibilityLabel={s.t('a11y_clearSearch')}
          icon={({ size }) => <MaterialIcons name="close" size={size} color={muted} />}
          onPress={() => {
            onChangeText('');
            onClear?.();
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  // Where Material's bar draws its magnifier button.
  lead: { width: 40, height: 40, margin: 6, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, alignSelf: 'stretch', minHeight: 56, minWidth: 0, paddingLeft: 0 },
  // The bar itself shows where the field is; the browser's ring would draw inside it.
  noOutline: { outlineWidth: 0 },
});
