import { showDetails } from './details_sheet';
import { orderTile } from './order_tile';

export { orderDetails, orderSubtitle } from './order_tile';
export type { DetailLine } from './details_sheet';

/** Rows and sheets shared by the member screens. */
export const common = { orderTile, showDetails };
