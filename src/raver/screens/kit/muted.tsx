import { StyleSheet } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';

// A module of its own: pages loaded apart from the member bundle (the profile) draw it too, and
// a module they share is lifted into the shopper's first load.
/** A small muted line under a card's figures (12.5 unless told). */
export function Muted({
  text,
  testID,
  size,
  centred,
}: {
  text: string;
  testID?: string;
  size?: number;
  centred?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <AppText
      testID={testID}
      style={[
        styles.muted,
        { color: theme.colors.onSurfaceVariant },
        size !== undefined ? { fontSize: size } : null,
        centred ? styles.centred : null,
      ]}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  muted: { fontSize: 12.5, lineHeight: 18 },
  centred: { textAlign: 'center' },
});
