/**
 * A phone's back key reaches each layer through its own modal's close request, so a layer needs
 * nothing more here; the browser's back button is wired in the web variant.
 */
export function useBackLayer(_active: boolean, _closesOnBack: boolean, _onBack: () => void): void {}
