// The member profile's building blocks: the setup checklist card and the two form pages.
export { actionable, currentStep, tappable, type Step } from './step';
export { SetupSteps, type SetupStepsProps } from './setup_steps';
export { IdentityForm, IdentityFormScreen } from './identity_form';
export { ADDRESS_FORM, IDENTITY_FORM, editAddress, editIdentity } from './open_forms';
export {
  AddressForm,
  AddressFormScreen,
  districtText,
  districtsOf,
  type District,
} from './address_form';
