import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The props of a horizontal list paging a whole `width` at a time, telling each page it settles on. */
export function pagerProps(width: number, count: number, onPage: (index: number) => void) {
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    onPage(Math.max(0, Math.min(count - 1, i)));
  };
  return {
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    onScroll: settle,
    onMomentumScrollEnd: settle,
    scrollEventThrottle: 32,
    getItemLayout: (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
  };
}
