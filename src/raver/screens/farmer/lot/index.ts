export { FarmerLotPage, FarmerLotScreen, lotPath } from './screen';
export { LotHeader } from './header';
export { BargainTrail } from './bargain_trail';
export { _ordered } from './bids';
export { _BidCard } from './bid_card';
export { _SortButton } from './sort_button';
export { _answer, _counter } from './offers';
