import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageResult } from '@/raver/nav/page_result';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { Button } from '@/raver/ui/views/touch';

/** The frame of a profile form page: its bar, its fields in a scrolling list, its save button. */
export function FormPage({
  title,
  onBack,
  saveId,
  saving,
  onSave,
  children,
}: {
  title: string;
  onBack: () => void;
  saveId: string;
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
        <Button
          testID={saveId}
          mode="contained"
          loading={saving}
          disabled={saving}
          contentStyle={styles.saveContent}
          onPress={onSave}
        >
          {saving ? '' : s.t('save')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * What a form page pushed for a result does on its route: a save answers true and closes it,
 * the back button closes it unanswered (the opener reads that as not saved).
 */
export function useFormRoute(
  resultTicket: string | undefined,
  navigation: { goBack(): void },
): { onSaved: () => void; onBack: () => void } {
  const finish = usePageResult<boolean>(resultTicket);
  return {
    onSaved: () => {
      finish(true);
      navigation.goBack();
    },
    onBack: () => navigation.goBack(),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  saveContent: { minHeight: 52 },
});
