// The session and sign-in: what survives a restart, the member's setup record, the phone-code
// sign-in. The Firebase sign-in is native weight: import it from its own file.
export * from './prefs';
export * from './secure_token';
export * from './setup';
export * from './store';
export * from './phone_sign_in';
