// The member profile's building blocks: the setup checklist card and the two form pages.
export { actionable, currentStep, tappable, type Step } from './step';
export { SetupSteps, type SetupStepsProps } from './setup_steps';
export { IDENTITY_FORM, IdentityForm, IdentityFormScreen, editIdentity } from './identity_form';
export {
  ADDRESS_FORM,
  AddressForm,
  AddressFormScreen,
  districtText,
  districtsOf,
  editAddress,
  type District,
} from './address_form';
