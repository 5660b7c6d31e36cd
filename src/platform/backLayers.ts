/**
 * The browser's back button for the app's layers (sheets, the menu, dialogs, the scanner), as a
 * phone's back key is for them: while any layer is open the page sits on one history entry of its
 * own, so back lands on the page beneath it and closes the top layer (or keeps it, for a layer the
 * back key does not close) instead of leaving the app. A layer closed any other way takes its
 * entry back with it. One entry serves every layer: each back press closes one, then the entry is
 * put back while layers remain.
 */

/** What of `window.history` the layers use; a test hands in its own. */
export type HistoryPort = {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
};

export type BackLayer = {
  /** Read when back is pressed: a layer may keep itself (a result sheet) or let go (the menu). */
  closesOnBack(): boolean;
  onBack(): void;
};

export type BackLayers = {
  /** Opens a layer on top; the returned call is its close by any other way. */
  open(layer: BackLayer): () => void;
  /** The window's popstate. */
  onPopState(): void;
};

const KEY = 'paketoraLayer';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const withoutKey = (state: unknown): unknown => {
  if (!isObject(state) || !(KEY in state)) return state;
  const { [KEY]: _dropped, ...rest } = state;
  return rest;
};

export function createBackLayers(
  history: HistoryPort,
  later: (run: () => void) => void,
): BackLayers {
  const stack: BackLayer[] = [];
  // A back of our own is on its way: nothing is decided until it has landed.
  let ownBackPending = false;
  const onLayerEntry = () => isObject(history.state) && history.state[KEY] === true;

  // A page reloaded on a layer's entry opens with no layer: the entry becomes a plain one, since
  // going back to it from here would load the page again.
  if (onLayerEntry()) history.replaceState(withoutKey(history.state), '');

  const settle = () => {
    if (ownBackPending) return;
    if (stack.length > 0 && !onLayerEntry()) {
      const state = isObject(history.state) ? history.state : {};
      history.pushState({ ...state, [KEY]: true }, '');
    } else if (stack.length === 0 && onLayerEntry()) {
      ownBackPending = true;
      history.back();
    }
  };

  return {
    open(layer) {
      stack.push(layer);
      settle();
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        const at = stack.indexOf(layer);
        if (at >= 0) stack.splice(at, 1);
        // Later: a layer that closes as another opens (the menu giving way to a confirmation)
        // keeps the entry rather than going back and forth.
        later(settle);
      };
    },
    onPopState() {
      if (ownBackPending) {
        ownBackPending = false;
        settle();
        return;
      }
      const top = stack[stack.length - 1];
      if (!onLayerEntry() && top?.closesOnBack()) {
        stack.pop();
        top.onBack();
      }
      settle();
    },
  };
}
