/**
 * Registers the service worker the web build writes beside index.html (/sw.js), which keeps the
 * app's own files for offline starts. Only in a production build served over http(s): a dev
 * server's bundle changes on every save and must never be served from a cache.
 */
export type ServiceWorkerPlace = {
  production: boolean;
  protocol: string;
  supported: boolean;
};

export function shouldRegisterServiceWorker(place: ServiceWorkerPlace): boolean {
  return place.production && place.supported && /^https?:$/.test(place.protocol);
}

export function registerServiceWorker(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  const place = {
    production: process.env.NODE_ENV === 'production',
    protocol: window.location.protocol,
    // Browsers offer it only in secure contexts (https, or localhost).
    supported: 'serviceWorker' in navigator,
  };
  if (!shouldRegisterServiceWorker(place)) return;
  const register = () => {
    // The page works without it; a refused registration only means no offline start.
    navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => undefined);
  };
  // After the page's own load, so the precache downloads do not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
