/** Minutes fields let through the digits 0 to 9 only, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
