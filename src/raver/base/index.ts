// Plain helpers every room uses: the observable, money and number formats, a hash.
export * from './observable';
export * from './money';
export * from './numbers';
export * from './hash';
