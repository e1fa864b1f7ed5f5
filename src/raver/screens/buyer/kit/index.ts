import { kgText, rupees, typed } from './numbers';
import { showBuyerSheet } from './sheet';

/** The number helpers and the sheet opener the buyer screens share. */
export const kit = { kgText, typed, rupees, showBuyerSheet };

export { RecordBoundary } from './boundary';
export { LotClock, parseDateTime, timeLeft } from './clock';
export { Fact } from './fact';
export { FadeIn } from './fade';
export { FigureField } from './figure_field';
export {
  BuyerLoads,
  useBuyerLoads,
  usePullRefresh,
  type BuyerFetch,
  type BuyerLoadsOptions,
  type LiveWhen,
} from './loads';
export { LotImage } from './lot_image';
export { Notice } from './notice';
export { BindingNote, BlockedNotice, readBlocked } from './notices';
export { PhotoBadge } from './photo_badge';
export { SheetBody, type BuyerSheet } from './sheet';
export { ProofStrip } from './proof_strip';
export { ProofViewer, showProofViewer, type ProofItem } from './proof_viewer';
