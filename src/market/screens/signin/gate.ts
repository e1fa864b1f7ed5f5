import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Json } from '@/raver/backend/api';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { pushRoute, type Navigates } from '@/raver/nav/routes';
import { useShopRead } from '../../scope';
import { point, type Shop } from '../../shop';
import { openForResult } from '@/raver/nav/page_result';
import { openFirstAddress } from './address';

const REFUSED_SNACK_MS = 8000;

/** What the gate needs of the calling screen. */
export interface SignInGate {
  readonly ui: UiContext;
  readonly shop: Shop;
  /** Shows the sign-in page; true when it closed with a signed-in shopper. */
  openSignIn(checkout: boolean): Promise<boolean | undefined>;
  /** The address form for a first address: its id, undefined when left, null when there is none. */
  openAddressForm(initial: Json): Promise<string | undefined | null>;
}

// One sign-in page at a time: a second tap waits for the page already open.
let openPage: Promise<boolean | undefined> | null = null;

function signInPage(navigation: Navigates, checkout: boolean): Promise<boolean | undefined> {
  openPage ??= openForResult<boolean>((ticket) =>
    pushRoute(navigation, 'SignIn', { checkout, ticket }),
  ).finally(() => {
    openPage = null;
  });
  return openPage;
}

/** The gate of a screen under the navigator. */
export function useSignInGate(): SignInGate {
  const uiCtx = useUi();
  const shop = useShopRead();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      ui: uiCtx,
      shop,
      openSignIn: (checkout) => signInPage(navigation, checkout),
      openAddressForm: (initial) => openFirstAddress(navigation, initial),
    }),
    [uiCtx, shop, navigation],
  );
}

/**
 * Carries the guest basket over to a session just adopted and loads its addresses. False when
 * the session ended meanwhile (signed out on the phone); other refusals are shown and passed.
 */
async function carryOver(gate: SignInGate, addresses: boolean): Promise<boolean> {
  const { ui: ctx, shop } = gate;
  try {
    if (shop.guestLines.size > 0) {
      const refused = await shop.replayBasket();
      if (refused.length > 0) {
        ui.snack(ctx, ctx.s.t('m_replayRefused', { lines: refused.join('\n') }), {
          duration: REFUSED_SNACK_MS,
        });
      }
    }
    if (addresses) await shop.loadAddresses();
  } catch (e) {
    const failure = await ui.readFailure(ctx.app, e);
    if (!failure) return false;
    ui.snack(ctx, failure.message);
  }
  return true;
}

/**
 * The gate of every action that needs a shopper: true when one is signed in at its end. Opens
 * the sign-in page when nobody is; on the way to checkout also asks for a first address.
 */
export async function ensureAccount(gate: SignInGate, checkout = false): Promise<boolean> {
  const { app } = gate.ui;
  if (app.signedIn) return true;
  const result = await gate.openSignIn(checkout);
  if (!app.signedIn) return false;
  // Any session the page adopted takes the guest basket, also one left in the name step.
  if (!(await carryOver(gate, result === true))) return false;
  if (result !== true) return false;

  // The account's default address may belong to another store.
  gate.shop.storeMayHaveMoved().catch(() => undefined);

  const saved = gate.shop.addresses;
  if (checkout && (!saved || saved.length === 0)) {
    const p = point.current;
    const initial: Json = p ? { lat: p.lat, lng: p.lng, isDefault: true } : { isDefault: true };
    const id = await gate.openAddressForm(initial);
    if (id === undefined) return false;
  }
  return app.signedIn;
}
