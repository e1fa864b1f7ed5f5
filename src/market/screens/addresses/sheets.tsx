/*
 * Opens the two address sheets and carries out the step each one closes with. An opener works in a
 * loop: it shows a sheet, waits for the value passed to `close`, runs the page that value asks
 * for, and shows a new sheet if the page brought no result. Work that needs no page, such as using
 * the phone's location or changing the default, runs inside the open sheet, which closes itself on
 * success. The addresses come from the shared shop, so a change is followed by a reload of its
 * list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Json } from '@/raver/backend/api';
import { useObservable } from '@/raver/base/observable';
import type { PagePusher } from '@/raver/nav/page_result';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui } from '@/raver/ui';
import { ErrorBanner } from '@/raver/ui/views';
import { useShop } from '../../scope';
import { shopAct } from '../../shop';
import { showSheet, type SheetControls } from '../../widgets';
import { addAddress, chooseOnMap, signIn, useMyLocation as locateMe } from './flows';
import { addressId } from './labels';
import type { ShopUi } from './shop_ui';
import { AddressTile } from './tile';
import { Button } from '@/raver/ui/views/touch';

const SHEET_HEIGHT = 0.75;

// A sheet closes with the next step when that step opens a page: the page cannot show above
// the sheet, so the sheet steps aside and comes back when the step did not settle the matter.
type DeliverStep = 'chooseOnMap' | 'addAddress' | 'signIn' | null;

/** The "Deliver to" sheet of the home page; settles when it has closed. */
export async function showAddressSheet(ctx: ShopUi, navigation?: PagePusher): Promise<void> {
  for (;;) {
    const step = await showSheet<DeliverStep>(
      ctx,
      (controls) => <DeliverToSheet {...controls} ctx={ctx} />,
      null,
      { maxHeight: SHEET_HEIGHT, testID: 'address-sheet' },
    );
    // Null stands both for a sheet closed by hand and for a matter settled inside it; either way
    // nothing is left to do.
    if (step === null) return;
    if (step === 'signIn') {
      // Sign-in is started but not awaited, so the caller is told the sheet has closed without
      // waiting for the sign-in page, and the sheet does not come back afterwards.
      void signIn(ctx, navigation);
      return;
    }
    // The two steps report differently: the map gives a yes or no, while adding gives the new
    // address's id or null. Both are turned into one boolean here.
    const done =
      step === 'chooseOnMap'
        ? await chooseOnMap(ctx, navigation)
        : (await addAddress(ctx, navigation)) !== null;
    // When the view that asked is gone, the loop must stop too, or it would open a sheet over
    // whatever page has taken its place.
    if (done || !ctx.alive()) return;
  }
}

/**
 * The address is wrapped in an object so that a tapped row can be told from the 'add' step.
 */
type Choice = { address: Json } | 'add' | null;

/** Checkout's address chooser: the chosen address, or null when closed without one. */
export async function pickAddress(
  ctx: ShopUi,
  selectedId: string | null,
  navigation?: PagePusher,
): Promise<Json | null> {
  for (;;) {
    const choice = await showSheet<Choice>(
      ctx,
      (controls) => <ChooserSheet {...controls} selectedId={selectedId} />,
      null,
      { maxHeight: SHEET_HEIGHT, testID: 'address-chooser' },
    );
    if (choice === null) return null;
    if (choice !== 'add') return choice.address;
    const id = await addAddress(ctx, navigation);
    // This comes before the id is looked at: a caller that has gone gets null even if an address
    // was saved.
    if (!ctx.alive()) return null;
    if (id !== null) {
      const rows = ctx.shop.addresses ?? [];
      // The new address is looked up by its id in the shop's list, with the last row as the
      // fallback. With rows a1, a2, n1 and the id "gone", the search fails and n1 is taken; an
      // empty list gives null. When adding was given up, the id is null and the chooser opens
      // again.
      return rows.find((a) => addressId(a) === id) ?? rows.at(-1) ?? null;
    }
  }
}

/** The app's latest snack bar, when it came while the sheet was open (it would lie beneath). */
function useSheetNotice(ctx: ShopUi): string | null {
  // Redraws the sheet when the host changes; without it a message that arrives while the sheet is
  // open would not appear in it.
  useObservable(ctx.host);
  // The id of the snack bar present at opening is kept for the sheet's whole life, and later ids
  // count as new. If it was 4, then 4 is not shown again and 5 is; with no snack bar at opening
  // the mark is 0.
  const [since] = useState(() => ctx.host.snackbar?.id ?? 0);
  const snack = ctx.host.snackbar;
  return snack && snack.id > since ? snack.text : null;
}

/**
 * The saved rows and the guest flag choose the content separately. A signed-in shopper without
 * addresses therefore sees both the location choice and the add button.
 */
function DeliverToSheet({ close, isOpen, ctx }: SheetControls<DeliverStep> & { ctx: ShopUi }) {
  const shop = useShop();
  const theme = useAppTheme();
  const { s } = ctx;
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` reaches the buttons with the next drawing. A quick
  // second tap in between is stopped by the ref.
  const running = useRef(false);
  const notice = useSheetNotice(ctx);
  const rows = shop.addresses ?? [];
  const defaultId = addressId(shop.defaultAddress);

  // Runs one piece of work at a time and closes the sheet if it reports success. On false the
  // sheet stays open, so the notice can tell why and the shopper can try again.
  const run = async (work: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The shopper may have closed the sheet while the work ran, so it is asked again before
      // closing.
      if ((await work()) && isOpen()) close(null);
    } finally {
      // Released in `finally`, so that work that throws does not leave the buttons locked.
      running.current = false;
      if (isOpen()) setBusy(false);
    }
  };

  const choose = (address: Json) => {
    const id = addressId(address);
    // Tapping the present default is a plain confirmation: the sheet closes with no request and no
    // store check.
    if (id === defaultId) {
      close(null);
      return;
    }
    void run(async () => {
      const ok = await ui.runAct(ctx, async () => {
        // The order matters: the list is fetched after the server has taken the new default,
        // otherwise the old one would come back. A refusal here skips the reload.
        await shopAct(shop.api, 'setDefaultAddress', { id });
        await shop.loadAddresses();
      });
      // Another address may belong to another store. The check is not awaited, so the sheet closes
      // at once, and its failure is ignored because the default itself has already been changed.
      if (ok) shop.storeMayHaveMoved().catch(() => undefined);
      return ok;
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text variant="titleLarge" style={styles.title}>
        {s.t('m_deliverTo')}
      </Text>
      {rows.length === 0 ? (
        <>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {s.t('m_locationHint')}
          </Text>
          <Button
            testID="sheet-use-location"
            mode="contained"
            disabled={busy}
            icon={({ size, color }) => (
              <MaterialIcons name="my-location" size={size} color={color} />
            )}
            onPress={() => void run(() => locateMe(ctx))}
            contentStyle={styles.big}
          >
            {s.t('m_useLocation')}
          </Button>
          <Button
            testID="sheet-choose-on-map"
            mode="outlined"
            disabled={busy}
            icon={({ size, color }) => <MaterialIcons name="map" size={size} color={color} />}
            onPress={() => close('chooseOnMap')}
            contentStyle={styles.big}
          >
            {s.t('m_chooseOnMap')}
          </Button>
        </>
      ) : null}
      {shop.guest ? (
        <Button testID="sheet-signin" mode="text" onPress={() => close('signIn')}>
          {s.t('m_signInForAddresses')}
        </Button>
      ) : null}
      {rows.map((a) => (
        <AddressTile
          key={addressId(a)}
          address={a}
          selected={addressId(a) === defaultId}
          disabled={busy}
          onTap={() => choose(a)}
        />
      ))}
      {!shop.guest ? (
        <Button
          testID="address-add"
          mode="outlined"
          disabled={busy}
          icon={({ size, color }) => (
            <MaterialIcons name="add-location-alt" size={size} color={color} />
          )}
          onPress={() => close('addAddress')}
          contentStyle={styles.big}
        >
          {s.t('m_addAddress')}
        </Button>
      ) : null}
      {notice ? <ErrorBanner text={notice} /> : null}
    </ScrollView>
  );
}

/**
 * Answers by closing with the tapped address and sends no request, so a choice made at checkout
 * leaves the shopper's default as it was. `selectedId` only decides which row is ticked at the
 * start.
 */
function ChooserSheet({
  close,
  selectedId,
}: SheetControls<Choice> & { selectedId: string | null }) {
  const shop = useShop();
  const s = useS();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text variant="titleLarge" style={styles.title}>
        {s.t('m_deliverTo')}
      </Text>
      {(shop.addresses ?? []).map((a) => (
        <AddressTile
          key={addressId(a)}
          address={a}
          selected={selectedId !== null && addressId(a) === selectedId}
          onTap={() => close({ address: a })}
        />
      ))}
      <Button
        testID="address-add"
        mode="outlined"
        icon={({ size, color }) => (
          <MaterialIcons name="add-location-alt" size={size} color={color} />
        )}
        onPress={() => close('add')}
        contentStyle={styles.big}
      >
        {s.t('m_addAddress')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 12, gap: 12 },
  title: { fontWeight: '700', letterSpacing: -0.4, marginBottom: 4 },
  big: { minHeight: 48 },
});
