/**
 * The text in "Nomor Resi", kept apart from the tab's state: the form reads it and renders on each
 * key, the tab does not (on a slow phone the whole tab rendering was a key's dearest script). The
 * check, the scanner and a test read it when they need it. Listeners hear each change once.
 */
export type WaybillText = {
  get(): string;
  /** A new text, or a function of the one before (a paste cut down to its waybill). */
  set(next: string | ((previous: string) => string)): void;
  subscribe(listener: () => void): () => void;
};

export function createWaybillText(initial = ''): WaybillText {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      const value = typeof next === 'function' ? next(text) : next;
      if (value === text) return;
      text = value;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A check can go with a courier and a waybill that is more than spaces. */
export function readyToCheck(awb: string, courier: string): boolean {
  return awb.trim() !== '' && courier !== '';
}
