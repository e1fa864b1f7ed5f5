// Checkout: the way in and paying for an order; the page (`./screen`) loads when it first opens.
import { openCheckout } from './open';
import { payForOrder } from './pay_flow';

export { CHECKOUT_ROUTE, useOpenCheckout, type CheckoutRouteParams } from './open';
export { PayResult, payForOrder, type PayContext } from './pay_flow';

export const checkout = { openCheckout, payForOrder };
