// Places of the order screen that the invoice files, the guarantee receipt tile and the
// delivery-proof panel fill. Until they are built each stays empty; the screen and the stage
// panel already hand them everything they need.
import type { Json } from '@/raver/api';
import type { ProofItem } from '../kit';

/** The invoice buttons (open, download) of the buyer's invoice: none yet. */
export function InvoiceButtons(_: { orderId: string; invoiceNo: string }) {
  return null;
}

/** The bank's receipt of a guarantee, opening it (web page path "buyer/orders"): none yet. */
export function ReceiptTile(_: { receipt: Json; webPath: string }) {
  return null;
}

/** What arrived: the buyer's photos and videos and the receipt confirmation: none yet. */
export function DeliveryProofPanel(_: {
  orderId: string;
  /** What confirming the receipt means for this order (the confirmation's body). */
  warning: string;
  items: ProofItem[];
  maxPhotos: number;
  maxVideos: number;
  /** Fetches the order again. */
  onChanged: () => Promise<void>;
}) {
  return null;
}
