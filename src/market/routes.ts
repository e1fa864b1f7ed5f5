import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FC } from 'react';

import type { LocationPickerParams } from '@/raver/screens/location_picker';
import type { InboxRouteParams } from './inbox_page';
import type { AddressFormParams } from './screens/addresses';
import type { CheckoutRouteParams } from './screens/checkout_open';
import type { BrowseRouteParams } from './screens/home';
import type { OrderRouteParams } from './screens/order_open';
import type { ProductRouteParams } from './widgets/open';

/** Every page the retail navigator can push, with its arguments. */
export type RootStackParamList = {
  /** `tab`: the text key of a tab to show on arriving back at the shell. */
  Shell: { tab?: string } | undefined;
  /** `ticket` answers the gate that opened the page. */
  SignIn: { checkout: boolean; ticket?: string };
  LocationPicker: LocationPickerParams;
  AddressForm: AddressFormParams;
  Addresses: undefined;
  Browse: BrowseRouteParams;
  Product: ProductRouteParams;
  Cart: undefined;
  Checkout: CheckoutRouteParams;
  Order: OrderRouteParams;
  Favourites: undefined;
  Offers: undefined;
  Help: undefined;
  ShopRequests: undefined;
  Inbox: InboxRouteParams | undefined;
  Settings: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type Screen<Name extends keyof RootStackParamList> = FC<ScreenProps<Name>>;
