/*
 * Lists all the stores, nearest first when the query gives a point, and tells the app whether a
 * default address already settles the choice.
 */
import { defaultAddress, pointOf } from '../records';
import type { Route } from '../router';
import { distanceKm } from '../util';

export const storeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/shop/stores',
    handle: ({ lane, query, account }) => {
      const state = lane.state;
      const point = pointOf(query);
      // Without a point a signed-in shopper is served at the default address: nothing to choose.
      const byAddress = !point && account !== null && defaultAddress(state, account) !== null;
      // Without a point each distance is 0, so the stable sort below leaves the stores in their
      // stored order.
      const rows = state.stores.map((s) => ({
        orgId: s.id,
        name: s.storeName,
        address: s.address,
        district: s.district,
        lat: s.lat,
        lng: s.lng,
        km: point ? distanceKm(point.lat, point.lng, s.lat, s.lng) : 0,
      }));
      rows.sort((a, b) => a.km - b.km);
      // The distance served only for sorting and is stripped from the reply.
      return { byAddress, rows: rows.map(({ km: _km, ...row }) => row) };
    },
  },
];
