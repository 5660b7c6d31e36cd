/**
 * In a browser the splash is the `#splash` element of the page template: shown while the bundle
 * loads, faded out and removed when the app hides it.
 */
export function hideSplash(durationMs: number): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.style.transition = `opacity ${durationMs}ms ease-out`;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), durationMs);
}
