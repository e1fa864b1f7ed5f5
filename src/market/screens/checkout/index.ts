// Checkout: the page, placing the order and paying for it.
import { openCheckout } from './open';
import { payForOrder } from './pay_flow';

export { CHECKOUT_ROUTE, useOpenCheckout, type CheckoutRouteParams } from './open';
export { CheckoutScreen } from './screen';
export { CheckoutModel } from './model';
export { PayResult, payForOrder, type PayContext } from './pay_flow';
export { place, landOnOrders, type PlaceContext } from './place';

export const checkout = { openCheckout, payForOrder };
