import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { ApiException } from '@/raver/backend/api';
import { hasRoute, pushRoute } from '@/raver/nav/routes';
import type { CheckoutRouteParams } from '../../routes';
import { isoDate } from '../../shop';
import { cartLines } from '../cart/figures';
import { openForResult } from '@/raver/nav/page_result';
import { ensureAccount, useSignInGate, type SignInGate } from '../signin/gate';
import { Buyable, buyable } from '../../widgets/product';

/** Route of the checkout page, with its arguments. */
export const CHECKOUT_ROUTE = 'Checkout';
export type { CheckoutRouteParams };

export interface CheckoutRequest {
  mustPreorder?: boolean;
  preorderFor?: Date | null;
}

/** What opening checkout needs of the calling screen. */
export interface CheckoutGate extends SignInGate {
  /** Shows the checkout page and completes when it has closed. */
  openCheckoutScreen(params: CheckoutRouteParams): Promise<void>;
}

/**
 * The one way into checkout: signs the shopper in when needed (with a first address), reloads
 * the basket and opens the page for it. An empty basket opens nothing.
 */
export async function openCheckout(gate: CheckoutGate, req: CheckoutRequest = {}): Promise<void> {
  if (!(await ensureAccount(gate, true))) return;
  try {
    await gate.shop.loadCart();
  } catch (e) {
    // The page loads the basket again and shows what went wrong.
    if (!(e instanceof ApiException)) throw e;
  }
  const lines = cartLines(gate.shop.cart);
  if (lines.length === 0) return;
  const mustPreorder =
    req.mustPreorder === true || lines.some(({ product }) => buyable(product) !== Buyable.now);
  await gate.openCheckoutScreen({
    mustPreorder,
    preorderFor: req.preorderFor ? isoDate(req.preorderFor) : null,
  });
}

/** `openCheckout` bound to the calling screen. */
export function useOpenCheckout(): (req?: CheckoutRequest) => Promise<void> {
  const signIn = useSignInGate();
  const navigation = useNavigation();
  const gate = useMemo<CheckoutGate>(
    () => ({
      ...signIn,
      openCheckoutScreen: async (params) => {
        // Until the navigator has the page, the way ends here.
        if (!hasRoute(navigation, CHECKOUT_ROUTE)) return;
        await openForResult<unknown>((ticket) =>
          pushRoute(navigation, CHECKOUT_ROUTE, { ...params, ticket }),
        );
      },
    }),
    [signIn, navigation],
  );
  return useCallback((req) => openCheckout(gate, req), [gate]);
}

export const checkout = { openCheckout };
