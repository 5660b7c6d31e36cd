/** A plain decimal in kilograms, with a decimal point or the Indonesian decimal comma. */
const KILOGRAMS = /^(\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * The weight field (kilograms) as grams, or undefined when the text is not a weight: empty, a
 * sign, letters, exponents. "2,5" and "2.5" both give 2500. The field takes at most four
 * characters, so any weight it can hold is a whole number of grams; rounding only removes
 * the float noise of the multiplication (1.001 × 1000).
 */
export function weightToGrams(text: string): number | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!KILOGRAMS.test(trimmed)) return undefined;
  const kilograms = Number(trimmed.replace(',', '.'));
  return Number.isFinite(kilograms) ? Math.round(kilograms * 1000) : undefined;
}

/**
 * Why a typed weight cannot be checked, for the line under the form; none for a weight, nor for
 * an empty field, which plainly waits for one.
 */
export function weightReason(text: string): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const grams = weightToGrams(text);
  if (grams === undefined) return 'Berat harus angka, misalnya 1,5';
  return grams > 0 ? undefined : 'Berat harus lebih dari 0';
}
