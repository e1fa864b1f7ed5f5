import type { Json } from '@/raver/api';
import type { UiContext } from '@/raver/ui';

/** What the guarantee sheet is opened with. */
export interface GuaranteeArgs {
  orderId: string;
  /** The record's fulfilment card. */
  card: Json;
  /** True from the "guaranteed" stage's edit button, false from the bank guarantee option. */
  editing: boolean;
  /** Fetches the order again after a guarantee was sent. */
  reload: () => Promise<void>;
}

/**
 * Opens the bank guarantee sheet and, after a send, reloads the order and tells the buyer.
 * The sheet is not built yet: it opens nothing.
 */
export async function openGuarantee(_ctx: UiContext, _args: GuaranteeArgs): Promise<void> {}
