/**
 * Texts of the cost result: prices in rupiah, delivery estimates in days and weights in kilograms.
 * Each takes whatever a record holds and never throws.
 */

/** A finite number without exponent notation: 1e-7 reads 0.0000001, 1e21 reads 1 and 21 zeros. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * "Rp" and the whole amount with "." every three digits: Rp125.000, -Rp9.000. A fraction is
 * rounded half away from zero (Rp1.001 for 1000.5). A price that is not a number reads "-",
 * never a made-up Rp0.
 */
export function formatRupiah(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '-';
  const whole = Math.round(Math.abs(amount));
  const grouped = plainDecimal(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole > 0 && amount < 0 ? `-Rp${grouped}` : `Rp${grouped}`;
}

/** The etd less its first upper-case "HARI", or "-" when empty, then " Hari": "1-2 HARI" → "1-2  Hari". */
export function formatEstimate(etd: unknown): string {
  const text =
    typeof etd === 'string'
      ? etd
      : typeof etd === 'number' && Number.isFinite(etd)
        ? String(etd)
        : '';
  return `${text === '' ? '-' : text.replace('HARI', '')} Hari`;
}

/** Grams as kilograms, a plain decimal without trailing zeros: 1500 → "1.5 Kg", 1000 → "1 Kg". */
export function formatKg(grams: unknown): string {
  if (typeof grams !== 'number' || !Number.isFinite(grams)) return '- Kg';
  return `${plainDecimal(grams / 1000)} Kg`;
}
