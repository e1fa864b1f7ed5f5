// The core's and the member side's pages: route name → page, one line per page, each matched
// by one line in `CoreParamList` (`@/raver/routes`). Pages off the first screen load lazily.
import type { CoreParamList, PageTable } from '@/raver/routes';
import { lazyPage } from './lazy_page';

export const coreScreens: PageTable<CoreParamList> = {
  LocationPicker: lazyPage(() =>
    import('./location_picker/screen').then((m) => m.LocationPickerScreen),
  ),
  Inbox: lazyPage(() => import('./common/inbox_page').then((m) => m.InboxPage)),
  Settings: lazyPage(() => import('./common/settings').then((m) => m.SettingsScreen)),
  FarmerLot: lazyPage(() => import('./farmer/lot/screen').then((m) => m.FarmerLotPage)),
  LotPhotos: lazyPage(() => import('./farmer/lot/photos').then((m) => m.LotPhotosPage)),
  MemberIdentityForm: lazyPage(() =>
    import('./farmer/profile_edit/identity_form').then((m) => m.IdentityFormScreen),
  ),
  MemberAddressForm: lazyPage(() =>
    import('./farmer/profile_edit/address_form').then((m) => m.AddressFormScreen),
  ),
  MemberView: lazyPage(() => import('./member_view').then((m) => m.MemberViewPage)),
  FarmerWantedPost: lazyPage(() => import('./farmer/wanted/post').then((m) => m.FarmerWantedPost)),
  BuyerLot: lazyPage(() => import('./buyer/lot').then((m) => m.BuyerLotPage)),
  BodyPage: lazyPage(() => import('./body_page').then((m) => m.BodyPageScreen)),
  SellWizard: lazyPage(() => import('./farmer/sell/wizard').then((m) => m.SellWizardPage)),
  BuyerMarket: lazyPage(() => import('./buyer/market').then((m) => m.BuyerMarketPage)),
};
