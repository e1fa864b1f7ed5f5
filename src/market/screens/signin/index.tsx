// Phone sign-in of the retail app: the gate, the page and the tabs' card.
import { ensureAccount } from './gate';

export { ensureAccount, useSignInGate, type SignInGate } from './gate';
export { SignInScreen } from './screen';
export { SignInCard } from './card';
export { SignInFlow, isProperName } from './flow';

export const signin = { ensureAccount };
