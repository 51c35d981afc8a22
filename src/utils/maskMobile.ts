/**
 * A mobile number as it may be shown to others: "138****0002". Texts too short to hide four digits in
 * are left as they are.
 */
export function maskMobile(text: string): string {
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}
