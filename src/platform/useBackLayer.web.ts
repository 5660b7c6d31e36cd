import { useEffect, useLayoutEffect, useRef } from 'react';
import { createBackLayers } from './backLayers';
import type { BackLayers } from './backLayers';

let layers: BackLayers | null = null;

// Made with the first layer: a page that never opens one never touches its history.
function windowLayers(): BackLayers {
  if (!layers) {
    const made = createBackLayers(window.history, (run) => setTimeout(run, 0));
    window.addEventListener('popstate', () => made.onPopState());
    layers = made;
  }
  return layers;
}

/**
 * While `active`, the layer is on top of the page's history: the browser's back button closes it
 * when `closesOnBack`, else keeps it, and never leaves the app from under it.
 */
export function useBackLayer(active: boolean, closesOnBack: boolean, onBack: () => void): void {
  const latest = useRef({ closesOnBack, onBack });
  useLayoutEffect(() => {
    latest.current = { closesOnBack, onBack };
  }, [closesOnBack, onBack]);
  useEffect(() => {
    if (!active) return;
    return windowLayers().open({
      closesOnBack: () => latest.current.closesOnBack,
      onBack: () => latest.current.onBack(),
    });
  }, [active]);
}
