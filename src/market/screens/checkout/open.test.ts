import type { Json } from '@/raver/backend/api';
import type { UiContext } from '@/raver/ui';
import type { Shop } from '../../shop';
import { openCheckout, type CheckoutGate, type CheckoutRouteParams } from './open';
import { cartOf, checkoutBackend, TOMATO, type Answer, type Route } from './test_backend';

/**
 * `before` runs on the shop ahead of `openCheckout`, so a case can start with a basket already
 * loaded.
 */
async function opened(
  routes: Record<string, Route>,
  req = {},
  before?: (shop: Shop) => Promise<unknown>,
) {
  const { app, shop } = await checkoutBackend(routes);
  await before?.(shop);
  const shown: CheckoutRouteParams[] = [];
  const gate: CheckoutGate = {
    ui: { app } as UiContext,
    shop,
    openSignIn: async () => true,
    openAddressForm: async () => 'a1',
    openCheckoutScreen: async (params) => {
      shown.push(params);
    },
  };
  await openCheckout(gate, req);
  return shown;
}

const cart = (product: Json): Answer => ({ json: cartOf([[product, 1]]) });

describe('openCheckout', () => {
  it.each<[string, Json, boolean]>([
    ['in stock', { ...TOMATO, inStock: true }, false],
    ['pre-order only', { ...TOMATO, inStock: false, preorder: true }, true],
    ['out of stock and not pre-orderable', { ...TOMATO, inStock: false }, true],
  ])('opens a basket whose product is %s', async (_, product, mustPreorder) => {
    expect(await opened({ 'GET /m/shop/cart': cart(product) })).toEqual([
      { mustPreorder, preorderFor: null },
    ]);
  });

  it('carries the caller’s pre-order day', async () => {
    // The product is in stock, so `mustPreorder` can only come from the request here. Months count
    // from 0, which makes `new Date(2030, 0, 12)` the 12th of January.
    const shown = await opened(
      { 'GET /m/shop/cart': cart({ ...TOMATO, inStock: true }) },
      { mustPreorder: true, preorderFor: new Date(2030, 0, 12) },
    );
    expect(shown).toEqual([{ mustPreorder: true, preorderFor: '2030-01-12' }]);
  });

  it('opens nothing for an empty basket', async () => {
    expect(await opened({ 'GET /m/shop/cart': { json: { items: [] } } })).toEqual([]);
  });

  it('opens the basket it has when the reload fails', async () => {
    let loads = 0;
    // The first load, made by `before`, succeeds and the second fails. The count of 2 proves that
    // the reload was tried before the held basket was used.
    const flaky: Route = () =>
      ++loads === 1
        ? cart({ ...TOMATO, inStock: true })
        : { status: 500, json: { error: 'Down.' } };
    const shown = await opened({ 'GET /m/shop/cart': flaky }, {}, (shop) => shop.loadCart());
    expect([loads, shown]).toEqual([2, [{ mustPreorder: false, preorderFor: null }]]);
  });
});
