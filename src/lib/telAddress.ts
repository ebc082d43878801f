/**
 * The `tel:` address of a phone number: its digits, after a "+" when the number starts with one.
 * Everything else is dropped, so no number can turn into another kind of address or carry dial
 * codes ("," ";" "#"); null when no digit is left.
 */
export function telAddress(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  const digits = number.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${number.trimStart().startsWith('+') ? '+' : ''}${digits}`;
}
