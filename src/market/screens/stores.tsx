/*
 * Shows a bottom sheet with the stores to shop from and moves the delivery point to the one
 * picked. `StorePicker` loads the list once it is mounted and keeps either the reply or an error
 * message; with neither, it shows a spinner. The small readers at the top turn loosely typed JSON
 * into rows, texts and coordinates, so a malformed field becomes an empty value instead of a crash
 * while drawing. A press goes through `pick` to `chooseStore`, which sets the shop's point, and
 * then the sheet closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiException, endsSession, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from '@/raver/ui';
import { ErrorBanner, withAlpha } from '@/raver/ui/views';
import { useShop, useShopRead } from '../scope';
import { shop as shopGet, type Shop } from '../shop';
import { showSheet, type SheetControls } from '../widgets';
import { Press } from '@/raver/ui/views/touch';

/** The store picker as a bottom sheet; settles when the sheet closes. */
export async function showStorePicker(ctx: UiContext): Promise<void> {
  // The sheet's controls are spread into the props, which is how the picker gets `close` and
  // `isOpen`. Nothing is returned: callers learn that the sheet has closed, not whether a store
  // was chosen.
  await showSheet<void>(ctx, (controls) => <StorePicker {...controls} />, undefined, {
    maxHeight: 0.8,
    testID: 'store-picker',
  });
}

/**
 * Drops entries that are not plain objects; arrays and null need their own tests, because `typeof`
 * calls both "object". A reply without a `rows` array counts as an empty list.
 */
const rowsOf = (reply: Json): Json[] =>
  Array.isArray(reply.rows)
    ? reply.rows.filter((r): r is Json => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];

/**
 * Gives '' for a missing key, a missing object and a value of another type, so callers have one
 * empty case to test.
 */
const text = (o: Json | null | undefined, key: string): string =>
  typeof o?.[key] === 'string' ? (o[key] as string) : '';

/**
 * Accepts finite numbers alone: 80.27 passes, while '80.27', null and NaN give null. 0 is a valid
 * coordinate, so callers must compare with null rather than test for truth.
 */
const degrees = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** The stores' position of one row, or null when it has none to move to. */
export function storePosition(row: Json): { lat: number; lng: number } | null {
  const lat = degrees(row.lat);
  const lng = degrees(row.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Moves the delivery point to a store's own position; false for a row without one. */
export async function chooseStore(shop: Shop, row: Json): Promise<boolean> {
  // Answers false before touching the shop, so a row without a position leaves the point as it
  // was.
  const at = storePosition(row);
  if (!at) return false;
  // Awaited, so true means that the move has finished; a failure in `setPoint` reaches the caller
  // as a rejection.
  await shop.setPoint(at.lat, at.lng);
  return true;
}

/** The sheet's content: the stores to shop from, the one serving the point marked. */
export function StorePicker({ close, isOpen }: SheetControls<void>) {
  const s = useS();
  const theme = useAppTheme();
  const app = useAppRead();
  // Used for requests and for the choice, and as an effect dependency, where the redrawing
  // `useShop` is not needed.
  const shopRead = useShopRead();
  // Redraws with the shop, so the current store follows a finished choice.
  const shop = useShop();
  const [reply, setReply] = useState<Json | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state: it changes at once, so a second tap arriving before the next redraw
  // already sees it.
  const choosing = useRef(false);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer arriving after the sheet has gone, or
    // after a newer request has begun, sets no state.
    let alive = true;
    // Both handlers go into one `then`, so the second deals with a failed request and not with an
    // error thrown by the first.
    shopGet(shopRead.api, 'stores').then(
      (r) => {
        if (alive) setReply(r);
      },
      (e: unknown) => {
        // Just API refusals have a message meant for the shopper. Anything else is thrown on and
        // surfaces as an unhandled rejection instead of a banner.
        if (!(e instanceof ApiException)) throw e;
        if (!alive) return;
        if (endsSession(e)) {
          // The session has ended: sign out here rather than show the refusal.
          close();
          void app.signOut(false);
          return;
        }
        setError(e.message);
      },
    );
    return () => {
      alive = false;
    };
  }, [app, shopRead, close]);

  // The current store is known here by name alone, so rows that share a name are marked together.
  const current = text(shop.store, 'storeName');
  const pick = async (row: Json) => {
    // Ignores a tap while an earlier choice is still running, and a tap on a row that has no
    // position to move to.
    if (choosing.current || !storePosition(row)) return;
    choosing.current = true;
    try {
      await chooseStore(shopRead, row);
    } finally {
      // Released in `finally`, so a failed move does not leave the list dead to further taps. The
      // error still goes on, and the sheet then stays open, because the line that closes it is
      // skipped.
      choosing.current = false;
    }
    // The shopper may have dismissed the sheet while the move was under way, so it is closed here
    // just when it is still open.
    if (isOpen()) close();
  };

  // Empty both before the reply and for a reply without stores, so the parts below also test
  // `reply` to tell loading from an empty list.
  const rows = reply ? rowsOf(reply) : [];
  const byAddress = reply?.byAddress === true;
  const muted = theme.colors.onSurfaceVariant;

  // The parts are independent conditions, not one choice. With `byAddress` the note takes the
  // place of the list, since the default address decides the store; if such a reply has no rows
  // either, the note and the "no stores" text appear together.
  return (
    <View style={styles.body}>
      <AppText accessibilityRole="header" style={styles.title}>
        {s.t('m_st_chooseStore')}
      </AppText>
      {error ? (
        <View style={styles.block}>
          <ErrorBanner text={error} />
        </View>
      ) : null}
      {!reply && !error ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="stores-loading" />
        </View>
      ) : null}
      {byAddress ? (
        <View
          testID="stores-by-address"
          style={[styles.block, styles.note, { backgroundColor: theme.colors.secondaryContainer }]}
        >
          <MaterialIcons name="info-outline" size={20} color={theme.colors.onSecondaryContainer} />
          <AppText style={[styles.noteText, { color: theme.colors.onSecondaryContainer }]}>
            {s.t('m_st_byAddressNote')}
          </AppText>
        </View>
      ) : null}
      {reply && rows.length === 0 ? (
        <AppText style={[styles.block, styles.none, { color: muted }]}>
          {s.t('m_st_noStores')}
        </AppText>
      ) : null}
      {reply && !byAddress && rows.length > 0 ? (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {rows.map((row, i) => {
            const name = text(row, 'name');
            // The test for '' keeps a row without a name from matching while the shop has no store
            // name yet.
            const isCurrent = current !== '' && name === current;
            const district = text(row, 'district');
            // The separator comes with the district: '12 Pantheon Rd' and 'Chennai' give '12
            // Pantheon Rd · Chennai', while an empty district leaves '48 Usman Rd' alone.
            const line = text(row, 'address') + (district ? ' · ' + district : '');
            // Rows without an `orgId` take their position as key, as in 'row2', so that they do
            // not share an empty one.
            return (
              <Press
                key={text(row, 'orgId') || 'row' + i}
                testID={'store-' + text(row, 'orgId')}
                accessibilityRole="button"
                accessibilityState={{ selected: isCurrent }}
                onPress={() => void pick(row)}
                style={[
                  styles.card,
                  isCurrent
                    ? {
                        backgroundColor: withAlpha(theme.colors.primaryContainer, 0.6),
                        borderColor: theme.colors.primary,
                      }
                    : { borderColor: theme.extra.line },
                ]}
              >
                <MaterialIcons name="storefront" size={22} color={theme.colors.primary} />
                <View style={styles.texts}>
                  <AppText numberOfLines={1} style={styles.name}>
                    {name}
                  </AppText>
                  <AppText numberOfLines={2} style={[styles.address, { color: muted }]}>
                    {line}
                  </AppText>
                </View>
                {isCurrent ? (
                  <AppText style={[styles.current, { color: theme.colors.primary }]}>
                    {s.t('m_st_current')}
                  </AppText>
                ) : null}
              </Press>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on both the body and the list lets a long list give way inside the sheet's height
 * limit of 0.8 and scroll there, while the title keeps its place above it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, flexShrink: 1 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '700', letterSpacing: -0.4 },
  block: { marginTop: 14 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
  note: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 12 },
  noteText: { flex: 1, fontSize: 14, lineHeight: 20 },
  none: { fontSize: 14, lineHeight: 20 },
  list: { marginTop: 14, flexShrink: 1 },
  listContent: { gap: 10, paddingBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  address: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  current: { fontSize: 12.5, fontWeight: '700' },
});
