/*
 * Loads one lot, draws it as a scrolling page and keeps it fresh. The raw reply in loads is parsed
 * into a record, which feeds the gallery, the body and the action bar, while the title and first
 * photo come from whoever opened the page. Reloads come from live events on this lot, a timer, a
 * pull, or a bid or ask sheet that ended with true. The scroll offset drives both the stretch of
 * the photos and the collapsed bar.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { JRead, recordPath, type Api } from '@/raver/backend/api';
import type { LiveEvent } from '@/raver/live/live';
import { usePageResult } from '@/raver/nav/page_result';
import type { BuyerLotParams, ScreenProps } from '@/raver/nav/routes';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { pullRefresh } from '@/raver/ui/views/refresh';
import { FadeIn, RecordBoundary, kit, useBuyerLoads, usePullRefresh } from '../kit';
import { ActionBar } from './action_bar';
import { LotBody } from './body';
import { Gallery } from './gallery';
import { CollapsedBar } from './header';
import { canAct, readLotRecord } from './record';
import { sheetFor } from './sheets';

export { lotBody, LotBody, type LotBodyProps } from './body';
export { canAct, readLotRecord, type LotRecord } from './record';
export { sheetFor, type LotSheet, type LotSheetProps } from './sheets';

/** Height of the photos above the body while the page is at its top. */
export const HEADER_HEIGHT = 320;
/** Past this scroll offset the bar takes its surface and the title. */
const TITLE_LINE = 250;
const REFRESH_MS = 45_000;

function report(e: unknown): void {
  console.error('BuyerLotScreen: refresh failed', e);
}

/** The buyer's page of one lot: photos, figures, the closing clock and the ways to buy. */
export function BuyerLotScreen({ lotId, title, photo = null }: BuyerLotParams) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const ctx = useUi();
  // Kept the same until lotId changes, as is liveWhen, so that the loading hook is not handed new
  // functions on each redraw.
  const fetch = useCallback((api: Api) => api.get(recordPath('/m/buyer/lots', lotId)), [lotId]);
  const liveWhen = useCallback((e: LiveEvent) => e.touches(lotId), [lotId]);
  const loads = useBuyerLoads(fetch, liveWhen, readLotRecord);
  const data = loads.data;
  // Parsed once for each new data object, not on each redraw. While it is null the gallery has
  // just the opener's photo to go on, and neither the body nor the action bar is drawn.
  const record = useMemo(() => (data ? readLotRecord(data) : null), [data]);

  const [titleShown, setTitleShown] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  // One handler for the life of the page: it writes the offset into scrollY and compares it with
  // the line. An offset of exactly 250 still hides the title; 251 shows it.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        // The same value again redraws nothing: only crossing the line does.
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
          setTitleShown(e.nativeEvent.contentOffset.y > TITLE_LINE),
      }),
    [scrollY],
  );

  // Every 45 s while the lot is open and no load runs.
  useEffect(() => {
    const timer = setInterval(() => {
      // A tick during a load is skipped, not queued. Once a reply says the lot is closed the ticks
      // go on but ask for nothing.
      if (!loads.loading && loads.data !== null && JRead.b(loads.data, 'open')) loads.kick();
    }, REFRESH_MS);
    // A new loads object clears the old timer and starts the 45 s afresh, so two timers never run
    // side by side.
    return () => clearInterval(timer);
  }, [loads]);

  const { refreshing, refresh } = usePullRefresh(loads);

  // The record and terms at the tap: a reload while the sheet is open changes nothing in it.
  const openSheet = async (kind: 'bid' | 'ask') => {
    const Sheet = sheetFor(kind);
    const now = loads.data === null ? null : readLotRecord(loads.data);
    if (Sheet === null || now === null) return;
    const done = await kit.showBuyerSheet<boolean>(ctx, (sheet) => (
      <Sheet lotId={lotId} terms={now.terms} lot={now.lot} sheet={sheet} />
    ));
    // A sheet that ends with anything but true leaves the page as it is. The page may have gone
    // while the sheet was open, hence the check before reloading.
    if (done === true && ctx.alive()) await loads.reload();
  };
  // A press handler has nobody to await it, so a failure of the sheet or of the reload after it
  // ends in report instead of as an unhandled rejection.
  const bid = () => void openSheet('bid').catch(report);
  const ask = () => void openSheet('ask').catch(report);

  // Fills the gap when the page is pulled down past its top. At an offset of -160 the scale is
  // 1.5, so 320 becomes 480, growing 80 up and 80 down; the shift of -80 then puts the lower edge
  // back at 320 and the upper one at -160. The shift must stand before the scale, or it would be
  // scaled too. Offsets above 0 are clamped and change nothing.
  const stretch = {
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [-HEADER_HEIGHT, 0],
          outputRange: [-HEADER_HEIGHT / 2, 0],
          extrapolateRight: 'clamp',
        }),
      },
      {
        scale: scrollY.interpolate({
          inputRange: [-HEADER_HEIGHT, 0],
          outputRange: [2, 1],
          extrapolateRight: 'clamp',
        }),
      },
    ],
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Animated.ScrollView
        testID="lot-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.scroll}
        refreshControl={pullRefresh(theme, refreshing, refresh)}
      >
        <Animated.View style={[styles.header, stretch]}>
          <Gallery
            lotId={lotId}
            photos={record?.photos ?? []}
            thumbs={record?.thumbs ?? []}
            photo={photo}
            emoji={record?.emoji ?? null}
            icon={record?.icon ?? null}
          />
        </Animated.View>
        <View style={styles.content}>
          {loads.placeholder()}
          {data !== null && record !== null ? (
            <RecordBoundary loads={loads} record={data}>
              <LotBody
                lotId={lotId}
                record={record}
                loading={loads.loading}
                error={loads.error}
                reload={loads.reload}
              />
            </RecordBoundary>
          ) : null}
        </View>
      </Animated.ScrollView>
      <CollapsedBar
        title={title}
        titleShown={titleShown}
        onBack={() => {
          // With no page beneath this one the press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      {record !== null && canAct(record) ? (
        <FadeIn key="bar" duration={250}>
          <ActionBar terms={record.terms} onBid={bid} onAsk={ask} />
        </FadeIn>
      ) : null}
    </View>
  );
}

/** `BuyerLotScreen` as the page "BuyerLot" of the app's stack. */
export function BuyerLotPage({ route }: ScreenProps<'BuyerLot'>) {
  const { lotId, title, photo, resultTicket } = route.params;
  // An opener waiting on the page hears when it has gone.
  usePageResult<undefined>(resultTicket);
  // The key makes a change of lot mount a new screen, so the scroll state and loaded data of one
  // lot never show under another.
  return <BuyerLotScreen key={lotId} lotId={lotId} title={title} photo={photo ?? null} />;
}

/**
 * The header height must stay equal to HEADER_HEIGHT, since the stretch is worked out from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingTop: 16 },
});
