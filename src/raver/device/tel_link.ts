/**
 * The "tel:" address of a phone number: its digits, after a leading "+" when it has one;
 * null when there is no digit to dial. Nothing else of the text reaches the dialler.
 */
export function telUrl(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  return 'tel:' + (phone.trim().startsWith('+') ? '+' : '') + digits;
}
