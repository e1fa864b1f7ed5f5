export { WantedCard } from './card';
export { FarmerWanted, _openDetail } from './list';
export { listForWanted, wanted } from './list_for';
export {
  WANTED_LIST_PATH,
  wantedEnded,
  wantedSections,
  wantedTitle,
  type WantedSections,
} from './model';
export { FarmerWantedPost, FarmerWantedScreen, wantedPostPath } from './post';
export { WantedPrefill } from '../../../nav/wanted_prefill';
