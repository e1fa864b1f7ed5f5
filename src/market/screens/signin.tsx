// Phone sign-in of the retail app: the gate, the page and the tabs' card.
import { ensureAccount } from './signin_gate';

export { ensureAccount, useSignInGate, type SignInGate } from './signin_gate';
export { SignInScreen } from './signin_screen';
export { SignInCard } from './signin_card';
export { SignInFlow, isProperName } from './signin_flow';

export const signin = { ensureAccount };
