import type { CourierEntry } from '@/couriers/CourierCatalogue';

/** One chip under the waybill field: its courier, and whether it shows now. */
export type ChipSlot = { courier: CourierEntry; shown: boolean };

/**
 * The chips of the couriers guessed so far, one per courier and kept for the field's life: the
 * guessed ones first and in the guesses' order, shown; the rest after them, hidden. `kept` is every
 * courier guessed before, in the order first guessed; the same array when no courier is new.
 */
export function keptChips(
  guessed: readonly CourierEntry[],
  kept: readonly CourierEntry[],
): { kept: readonly CourierEntry[]; slots: ChipSlot[] } {
  const fresh = guessed.filter((courier) => !kept.includes(courier));
  const all = fresh.length === 0 ? kept : [...kept, ...fresh];
  const slots: ChipSlot[] = guessed.map((courier) => ({ courier, shown: true }));
  for (const courier of all) {
    if (!guessed.includes(courier)) slots.push({ courier, shown: false });
  }
  return { kept: all, slots };
}
