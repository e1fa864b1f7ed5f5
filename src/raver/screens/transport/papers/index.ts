/*
 * Gathers what the folder offers; sendPaper is reached through the papers object, not exported by
 * itself.
 */
import { sendPaper } from './paper_sheet';

export const papers = { sendPaper };

export { PaperSheet, PAPER_PICTURE } from './paper_sheet';
export { PaperTile } from './paper_tile';
export {
  expiryOnFile,
  expiryWindow,
  paperCheck,
  paperLook,
  paperUpload,
  type OwnerKind,
} from './paper';
