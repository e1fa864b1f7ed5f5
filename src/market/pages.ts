// The retail pages: route name → page, one line per page, matched by `RetailParamList`.
import type { PageTable } from '@/raver/routes';
import type { RetailParamList } from './routes';
import { FavouritesScreen, HelpScreen, OffersScreen } from './screens/account';
import { AddressesScreen, AddressFormScreen } from './screens/addresses';
import { CartScreen } from './screens/cart';
import { BrowseScreen } from './screens/catalog';
import { CheckoutScreen } from './screens/checkout';
import { OrderScreen } from './screens/orders';
import { ProductScreen } from './screens/product';
import { ShopRequestsScreen } from './screens/requests';
import { SignInScreen } from './screens/signin';
import { MarketShell } from './shell';

export const retailScreens: PageTable<RetailParamList> = {
  Shell: { component: MarketShell },
  AddressForm: { component: AddressFormScreen },
  Addresses: { component: AddressesScreen },
  Browse: { component: BrowseScreen },
  Product: { component: ProductScreen },
  Cart: { component: CartScreen },
  Checkout: { component: CheckoutScreen },
  Order: { component: OrderScreen },
  Favourites: { component: FavouritesScreen },
  Offers: { component: OffersScreen },
  Help: { component: HelpScreen },
  ShopRequests: { component: ShopRequestsScreen },
  SignIn: {
    component: SignInScreen,
    options: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  },
};
