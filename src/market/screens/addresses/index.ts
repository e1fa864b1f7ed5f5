// Where the shopper's orders go: the delivery point, the saved addresses and their pages.
import {
  addAddress,
  chooseOnMap,
  currentFix,
  firstAddress,
  openAddressForm,
  useMyLocation,
} from './flows';
import { addressLine, labelIcon, labelText } from './labels';
import { pickAddress, showAddressSheet } from './sheets';

export { ADDRESS_FORM, ADDRESSES, type AddressFormParams } from './flows';
export { addressId, LABELS } from './labels';
export { useShopUi, type ShopUi } from './shop_ui';
export { AddressTile } from './tile';

export const addresses = {
  currentFix,
  useMyLocation,
  chooseOnMap,
  addAddress,
  pickAddress,
  showAddressSheet,
  openAddressForm,
  firstAddress,
  labelText,
  labelIcon,
  addressLine,
};
