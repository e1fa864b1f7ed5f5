import type { Json } from '@/raver/backend/api';
import { openForResult, pushForResult, type PagePusher } from '@/raver/nav/page_result';
import { pushRoute } from '@/raver/nav/routes';
import { pickSpot } from '@/raver/screens/location_picker';
import type { UiContext } from '@/raver/ui';
import { currentFix as fixOnce } from '../../locate';
import type { AddressFormParams } from '../../routes';
import { point, type Point } from '../../shop';
import { ensureAccount, type SignInGate } from '../signin/gate';
import type { ShopUi } from './shop_ui';

export const ADDRESS_FORM = 'AddressForm';
export const ADDRESSES = 'Addresses';

export type { AddressFormParams };

export const NO_PAGES: PagePusher = { dispatch: () => undefined, isReady: () => false };
const pusher = (ctx: ShopUi, nav?: PagePusher): PagePusher => nav ?? ctx.navigation ?? NO_PAGES;

/** One fix of the phone's position; its troubles are told in a snack bar unless quiet. */
export function currentFix(ctx: UiContext, quiet = false): Promise<Point | null> {
  // Taken first: the calling view may be gone by the time the fix ends.
  const { s, host } = ctx;
  return fixOnce(quiet ? undefined : (key) => host.snack(s.t(key)));
}

/** The phone's position becomes the delivery point; true when it did. */
export async function useMyLocation(ctx: ShopUi): Promise<boolean> {
  const fix = await currentFix(ctx);
  if (!fix) return false;
  await ctx.shop.setPoint(fix.lat, fix.lng);
  return true;
}

/** A spot picked on the map becomes the delivery point; true when one was picked. */
export async function chooseOnMap(ctx: ShopUi, navigation?: PagePusher): Promise<boolean> {
  const p = point.current;
  const spot = await pickSpot(pusher(ctx, navigation), {
    title: ctx.s.t('m_chooseOnMap'),
    lat: p?.lat ?? null,
    lng: p?.lng ?? null,
    note: '',
  });
  if (!spot) return false;
  await ctx.shop.setPoint(spot.lat, spot.lng);
  return true;
}

/** The address form as a page: the saved address id ("" when none was given), or null when left. */
export function openAddressForm(
  ctx: ShopUi,
  initial: Json,
  navigation?: PagePusher,
): Promise<string | null> {
  const params: AddressFormParams = { initial };
  return pushForResult<string>(pusher(ctx, navigation), ADDRESS_FORM, params);
}

/** Pin a new spot, then fill in the form: the new address id, or null. */
export async function addAddress(ctx: ShopUi, navigation?: PagePusher): Promise<string | null> {
  const nav = pusher(ctx, navigation);
  const spot = await pickSpot(nav, { title: ctx.s.t('m_pinTitle'), note: '' });
  if (!spot || !ctx.alive()) return null;
  const saved = ctx.shop.addresses;
  return openAddressForm(
    ctx,
    {
      lat: spot.lat,
      lng: spot.lng,
      landmark: spot.note,
      isDefault: !saved || saved.length === 0,
    },
    nav,
  );
}

/** The form for the shopper's first address (sign-in on the way to checkout): default, at the point. */
export function firstAddress(ctx: ShopUi, navigation?: PagePusher): Promise<string | null> {
  const p = point.current;
  const initial: Json = p ? { lat: p.lat, lng: p.lng, isDefault: true } : { isDefault: true };
  return openAddressForm(ctx, initial, navigation);
}

/** Sign-in from the address sheet (not on the way to checkout). */
export function signIn(ctx: ShopUi, navigation?: PagePusher): Promise<boolean> {
  const nav = pusher(ctx, navigation);
  if (nav.isReady && !nav.isReady()) return Promise.resolve(false);
  const gate: SignInGate = {
    ui: ctx,
    shop: ctx.shop,
    openSignIn: (checkout) =>
      openForResult<boolean>((ticket) => pushRoute(nav, 'SignIn', { checkout, ticket })),
    openAddressForm: async (initial) => (await openAddressForm(ctx, initial, nav)) ?? undefined,
  };
  return ensureAccount(gate, false);
}
