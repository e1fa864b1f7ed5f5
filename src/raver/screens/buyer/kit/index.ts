import { kgText, rupees, typed } from '../../kit/numbers';
import { showBuyerSheet } from './sheet';

/** The number helpers and the sheet opener the buyer screens share. */
export const kit = { kgText, typed, rupees, showBuyerSheet };

export { RecordBoundary } from './boundary';
export { LotClock, parseDateTime, timeLeft } from '../../kit/clock';
export { Fact } from '../../kit/fact';
export { FadeIn } from './fade';
export { FigureField } from '../../kit/figure_field';
export {
  BuyerLoads,
  useBuyerLoads,
  usePullRefresh,
  type BuyerFetch,
  type BuyerLoadsOptions,
  type LiveWhen,
} from './loads';
export { LotImage } from './lot_image';
export { Notice } from '../../kit/notice';
export { BindingNote, BlockedNotice, readBlocked } from './notices';
export { PhotoBadge } from './photo_badge';
export { SheetBody, type BuyerSheet } from './sheet';
export { ProofStrip } from '../../kit/proof_strip';
export { ProofViewer, showProofViewer, type ProofItem } from '../../kit/proof_viewer';
