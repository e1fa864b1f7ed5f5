// The retail pages: route name → page, one line per page, matched by `RetailParamList`. The
// shell and the pages that share its code load with it; the others load when first opened.
import type { PageTable } from '@/raver/nav/routes';
import { lazyPage } from '@/raver/screens/lazy_page';
import type { RetailParamList } from './routes';
import { CartScreen } from './screens/cart';
import { BrowseScreen } from './screens/catalog';
import { ProductScreen } from './screens/product';
import { MarketShell } from './shell';

export const retailScreens: PageTable<RetailParamList> = {
  Shell: { component: MarketShell },
  Browse: { component: BrowseScreen },
  Product: { component: ProductScreen },
  Cart: { component: CartScreen },
  AddressForm: lazyPage(() => import('./screens/addresses/form').then((m) => m.AddressFormScreen)),
  Addresses: lazyPage(() => import('./screens/addresses/book').then((m) => m.AddressesScreen)),
  Checkout: lazyPage(() => import('./screens/checkout/screen').then((m) => m.CheckoutScreen)),
  Order: lazyPage(() => import('./screens/orders/screen').then((m) => m.OrderScreen)),
  Favourites: lazyPage(() =>
    import('./screens/account_pages/favourites').then((m) => m.FavouritesScreen),
  ),
  Offers: lazyPage(() => import('./screens/account_pages/offers').then((m) => m.OffersScreen)),
  Help: lazyPage(() => import('./screens/account_pages/help').then((m) => m.HelpScreen)),
  ShopRequests: lazyPage(() => import('./screens/requests').then((m) => m.ShopRequestsScreen)),
  SignIn: lazyPage(() => import('./screens/signin/screen').then((m) => m.SignInScreen), {
    presentation: 'fullScreenModal',
    animation: 'slide_from_bottom',
  }),
};
