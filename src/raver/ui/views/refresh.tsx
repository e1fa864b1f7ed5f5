import { RefreshControl } from 'react-native';

import type { AppTheme } from '@/raver/theme/theme';

/**
 * A page scroller's pull to refresh, in the theme's primary colour on both platforms. An
 * element rather than a component: the scroller clones it around itself.
 */
export function pullRefresh(theme: AppTheme, refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
}
