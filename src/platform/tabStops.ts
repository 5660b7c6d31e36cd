/** Phones have no tab order for a dialog's focus return to upset. */
export function keepTabStops(): void {}
