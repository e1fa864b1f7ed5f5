// Places on the delivery card that a later change fills: the arrange-transport sheet, the lorry
// on its way and the loading proof panel. Each takes what the card will hand it and, until it is
// built, shows nothing.
import type { Json } from '@/raver/api';
import type { UiContext } from '@/raver/ui';

/**
 * Opens the arrange-transport sheet for a sale; true when it sent a request. The sheet is not
 * built yet: it opens nothing and reports nothing sent.
 */
export async function openArrangeSheet(_ctx: UiContext, _orderId: string): Promise<boolean> {
  return false;
}

export interface LorryComingProps {
  seen: Json | null;
  site: Json | null;
  when: (text: string) => string;
}

/** The lorry on its way to the farm (not built yet). */
export function LorryComing(_props: LorryComingProps) {
  return null;
}

export interface LoadingProofProps {
  orderId: string;
  facts: string;
  items: Json[];
  maxPhotos: number;
  maxVideos: number;
  onChanged: () => void;
  waitingForDriver: boolean;
}

/** The loading proof panel: photos and a video of the load, then sending it (not built yet). */
export function LoadingProof(_props: LoadingProofProps) {
  return null;
}
