import type { Api, Json } from '@/raver/backend/api';
import { numText, point } from './point';

/** Every retail read: GET "/m/shop/" + path, with the delivery point when one is known. */
export function shop(api: Api, path: string, query?: Record<string, string>): Promise<Json> {
  const q: Record<string, string> = {};
  const p = point.current;
  if (p) {
    q.lat = numText(p.lat);
    q.lng = numText(p.lng);
  }
  Object.assign(q, query);
  return api.get('/m/shop/' + path, q);
}

/** Every retail action: POST "/m/shop/do/" + action, with the language in the body. */
export function shopAct(api: Api, action: string, body?: Json): Promise<Json> {
  return api.post('/m/shop/do/' + encodeURIComponent(action), { ...body, locale: api.locale });
}

export const ShopApi = { shop, shopAct };
