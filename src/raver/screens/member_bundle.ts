// Every member page and view, in one module that loads the first time a member page opens.
// The web bundler lifts any module that two lazily loaded files share into a common file that
// loads at start, so member pages sharing their kits from files of their own would grow every
// shopper's first load. Loaded as one file, the member side costs a shopper nothing.
// A member page adds its export here and its line in `screens/index.ts` (`memberPage`), or a
// view its line in `member_pages.ts` (`memberView`).
export { BodyPageScreen } from './body_page';
export { FarmerLotPage } from './farmer/lot/screen';
export { LotPhotosPage } from './farmer/lot/photos';
export { IdentityFormScreen } from './farmer/profile_edit/identity_form';
export { AddressFormScreen } from './farmer/profile_edit/address_form';
export { FarmerWantedPost } from './farmer/wanted/post';
export { FarmerWanted } from './farmer/wanted/list';
export { SellWizardPage } from './farmer/sell/wizard';
export { BuyerLotPage } from './buyer/lot';
export { BuyerMarketPage } from './buyer/market';
export { BuyerOrderPage } from './buyer/orders/screen';
export { BuyerWanted } from './buyer/wanted';
export { FarmerDeliveries } from './farmer/deliveries/farmer_deliveries';
export { WantedFormScreen } from './buyer/wanted/form_screen';
export { TransportJobs } from './transport/jobs/transport_jobs';
export { WalletPage } from './wallet/page';
export { PlansPage } from './plans/page';
