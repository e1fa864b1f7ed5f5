// The pages the Account tab opens beside the address book, one file each so each loads alone.
export { FavouritesScreen } from './favourites';
export { HelpScreen, HELP_TOPICS } from './help';
export { OffersScreen, offerFacts } from './offers';
