import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RoutePage } from '@/raver/nav/routes';
import { useAppTheme } from '@/raver/theme/theme';

/** What a page shows while its code loads: the page colour and a small spinner. */
export function PageLoading() {
  const theme = useAppTheme();
  return (
    <View
      testID="page-loading"
      style={[styles.frame, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

/**
 * A page whose code loads the first time it opens: the web export puts what `load` imports in
 * a file of its own, so a shopper's first load does not carry it. `ready` gives the page when
 * its code is already in (loaded ahead), which then draws at once, without a loading frame.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options?: NativeStackNavigationOptions,
  ready?: () => ComponentType<Props> | null,
): RoutePage<Props> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: Props) {
    // Chosen once: switching paths later would remount the page and lose what it holds.
    const [Ready] = useState(() => ready?.() ?? null);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { component: LazyPage, options };
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** A view without arguments whose code loads the first time it shows. */
export function lazyView(
  load: () => Promise<ComponentType<object>>,
  ready?: () => ComponentType<object> | null,
): ComponentType<object> {
  return lazyPage<object>(load, undefined, ready).component;
}
