const formatters = new Map<number, Intl.NumberFormat>();

/**
 * Rupees in the Indian style with the caller's number of decimals: "₹1,00,000",
 * "₹0.05", "-₹12.50".
 */
export function formatRupees(rupees: number, decimals: number): string {
  let format = formatters.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formatters.set(decimals, format);
  }
  return format.format(rupees);
}
