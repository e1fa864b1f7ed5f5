// Online payments and the keeper of payments the server has not confirmed yet. The checkout
// itself (razorpay) loads on the first payment: import it from its own file.
// The payment helper hands on the keeper's names.
export * from './pay';
export * from './member_payments';
