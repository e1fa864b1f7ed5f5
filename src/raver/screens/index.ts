// The core's and the member side's pages: route name → page, one line per page, each matched
// by one line in `CoreParamList` (`@/raver/nav/routes`). Pages off the first screen load lazily.
import type { CoreParamList, PageTable } from '@/raver/nav/routes';
import { lazyPage } from './lazy_page';
import { memberPage } from './member_lazy';

export const coreScreens: PageTable<CoreParamList> = {
  LocationPicker: lazyPage(() =>
    import('./location_picker/screen').then((m) => m.LocationPickerScreen),
  ),
  Inbox: lazyPage(() => import('./common/inbox_page').then((m) => m.InboxPage)),
  Settings: lazyPage(() => import('./common/settings').then((m) => m.SettingsScreen)),
  FarmerLot: memberPage('FarmerLotPage'),
  LotPhotos: memberPage('LotPhotosPage'),
  MemberIdentityForm: memberPage('IdentityFormScreen'),
  MemberAddressForm: memberPage('AddressFormScreen'),
  MemberView: lazyPage(() => import('./member_view').then((m) => m.MemberViewPage)),
  FarmerWantedPost: memberPage('FarmerWantedPost'),
  BuyerLot: memberPage('BuyerLotPage'),
  BodyPage: memberPage('BodyPageScreen'),
  SellWizard: memberPage('SellWizardPage'),
  BuyerMarket: memberPage('BuyerMarketPage'),
  Wallet: memberPage('WalletPage'),
  Plans: memberPage('PlansPage'),
  WantedForm: memberPage('WantedFormScreen'),
  BuyerOrder: memberPage('BuyerOrderPage'),
};
