/** The number of the farm's own bill: the invoice's number with "-F"; absent stays absent. */
export function farmerInvoiceNo(
  invoiceNo: string | null | undefined,
  opts: { farmer?: boolean } = {},
): string | null {
  const no = invoiceNo || null;
  return (opts.farmer ?? true) && no !== null ? no + '-F' : no;
}

/**
 * The PDF's file name. Every code unit outside the safe set becomes "_" (a character outside
 * the basic plane becomes two), so no number can bring a "/" or ".." into a path.
 */
export function fileName(orderId: string, invoiceNo: string | null | undefined, farmer: boolean) {
  const number = farmerInvoiceNo(invoiceNo, { farmer }) ?? orderId;
  const cleaned = number.replace(/[^A-Za-z0-9._-]/g, '_');
  return (farmer ? 'Farmer-invoice' : 'Invoice') + '-' + cleaned + '.pdf';
}
