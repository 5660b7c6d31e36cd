/** "Berat: " and the weight as the service gave it, or "-" when it is missing, empty or zero. */
export function weightLabel(weight: unknown): string {
  return `Berat: ${hasWeight(weight) ? String(weight).trim() : '-'}`;
}

function hasWeight(weight: unknown): boolean {
  if (typeof weight === 'number') return Number.isFinite(weight) && weight !== 0;
  if (typeof weight !== 'string') return false;
  const trimmed = weight.trim();
  // "0", "0.0" and the like are a zero the service sent as text.
  return trimmed !== '' && Number(trimmed) !== 0;
}
