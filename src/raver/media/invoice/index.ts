import { openInvoice, saveInvoice } from './actions';
import { farmerInvoiceNo, fileName } from './file_name';

/** The invoice files of a sale: its bill number, its file name, saving and opening it. */
export const invoice = { farmerInvoiceNo, _fileName: fileName, saveInvoice, openInvoice };

export { InvoiceButton } from './invoice_button';
export type { InvoiceOptions } from './actions';
