// Phone sign-in of the retail app: the gate and the tabs' card; the page (`./screen`) loads
// when it first opens.
import { ensureAccount } from './gate';

export { ensureAccount, useSignInGate, type SignInGate } from './gate';
export { SignInCard } from './card';

export const signin = { ensureAccount };
