/** A field of a service reply as text: nothing stays nothing instead of becoming "undefined". */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return '';
  return String(value);
}
