import type { UiContext } from '@/raver/ui/context';
import { fileName } from './file_name';
import { invoiceFiles } from './files';

export interface InvoiceOptions {
  invoiceNo?: string | null;
  farmer?: boolean;
}

/** Everything an invoice action needs, taken when it starts: the view may go meanwhile. */
function start(ctx: UiContext) {
  const { app, s, host } = ctx;
  return { api: app.api, t: s.t.bind(s), say: (text: string) => host.snack(text) };
}

/**
 * Fetches the PDF and writes it where the user picks. Never fails: a cancelled pick says
 * nothing, any failure (a 401 included: this never signs out) says "inv_saveFailed".
 */
export async function saveInvoice(
  ctx: UiContext,
  orderId: string,
  opts: InvoiceOptions = {},
): Promise<void> {
  const { api, t, say } = start(ctx);
  const farmer = opts.farmer ?? false;
  try {
    const bytes = await api.invoicePdf(orderId, farmer);
    const saved = await invoiceFiles.save(bytes, fileName(orderId, opts.invoiceNo, farmer));
    if (saved) say(t('inv_saved'));
  } catch {
    say(t('inv_saveFailed'));
  }
}

/** Fetches the PDF and hands a temporary copy to a viewer. Never fails. */
export async function openInvoice(
  ctx: UiContext,
  orderId: string,
  opts: InvoiceOptions = {},
): Promise<void> {
  const { api, t, say } = start(ctx);
  const farmer = opts.farmer ?? false;
  let outcome;
  try {
    const bytes = await api.invoicePdf(orderId, farmer);
    outcome = await invoiceFiles.open(bytes, fileName(orderId, opts.invoiceNo, farmer));
  } catch {
    say(t('inv_failed'));
    return;
  }
  if (outcome === 'noViewer') say(t('inv_noViewer'));
}
