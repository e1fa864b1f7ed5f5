/*
 * Answers the shop's home page and the shopper's saved addresses. For the home page a point is
 * settled first, from the query or else the default address, and the store found for it decides
 * whose products fill the shelves. With no store found, the shelves come back empty and the
 * franchise is left out, while the categories are still sent.
 */
import {
  addressRecord,
  cartCount,
  categoryRecord,
  defaultAddress,
  inStock,
  pointOf,
  productRecord,
  storeFor,
  storeRecord,
} from '../records';
import type { Route } from '../router';
import type { Json, ProductRow } from '../types';

const SHELF = 8;

export const shopRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/shop/home',
    handle: ({ lane, query, locale, account }) => {
      const state = lane.state;
      // Without a point a signed-in shopper is served at the default address.
      const home = account ? defaultAddress(state, account) : null;
      const point = pointOf(query) ?? (home ? { lat: home.lat, lng: home.lng } : null);
      const served = storeFor(state, point);
      const reply: Json = { categories: state.categories.map((c) => categoryRecord(c, locale)) };
      const products = served ? state.products.filter((p) => p.storeId === served.store.id) : [];
      // Callers filter before passing rows in, so the limit of eight applies to matching products
      // and not to the whole stock.
      const shelf = (rows: ProductRow[]) =>
        rows.slice(0, SHELF).map((p) => productRecord(state, p, account, locale));
      // Sorting works in place, so a copy is sorted; the "again" and "coming" shelves keep the
      // store's own product order.
      const byPopularity = [...products].sort((a, b) => b.popularity - a.popularity);

      if (served) reply.franchise = storeRecord(served.store, served.km);
      // A deal is in stock and at least a tenth below its MRP: at 10000 paise MRP, a price of 9000
      // qualifies and 9100 does not.
      reply.deals = shelf(
        byPopularity.filter((p) => inStock(p) && p.mrpPaise - p.pricePaise >= p.mrpPaise * 0.1),
      );
      if (account) {
        reply.again = shelf(products.filter((p) => account.againSkus.includes(p.sku)));
        reply.cartCount = cartCount(state, account);
      }
      reply.popular = shelf(byPopularity.filter(inStock));
      reply.coming = shelf(products.filter((p) => p.comingOn));
      return reply;
    },
  },
  {
    method: 'GET',
    path: '/m/shop/addresses',
    auth: 'required',
    handle: ({ lane, account }) => ({
      rows: lane.state.addresses.filter((a) => a.accountId === account!.id).map(addressRecord),
    }),
  },
];
