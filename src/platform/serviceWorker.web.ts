import { showDialog } from './dialogs';

/**
 * Registers the service worker the web build writes beside index.html (/sw.js), which keeps the
 * app's own files for offline starts. Only in a production build served over http(s): a dev
 * server's bundle changes on every save and must never be served from a cache.
 *
 * A new build's worker waits while a page of the old one is open, and a reload of the only tab
 * does not end that wait. So a page that finds one waiting offers it: "Muat Ulang" asks the
 * waiting worker to take over, and the page reloads once it has.
 */
export type ServiceWorkerPlace = {
  production: boolean;
  protocol: string;
  supported: boolean;
};

export function shouldRegisterServiceWorker(place: ServiceWorkerPlace): boolean {
  return place.production && place.supported && /^https?:$/.test(place.protocol);
}

/** The message the generated worker answers with skipWaiting(). */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing'> & EventTarget;
type Container = Pick<ServiceWorkerContainer, 'controller'> & EventTarget;

export type UpdateDeps = {
  /** Shows the offer; `accept` is what its "Muat Ulang" does. */
  offer: (accept: () => void) => void;
  reload: () => void;
};

export function offerUpdate(accept: () => void): void {
  showDialog({
    title: 'Versi baru tersedia',
    message: 'Muat ulang untuk memakai versi terbaru aplikasi.',
    cancelable: true,
    buttons: [
      { text: 'Nanti', style: 'cancel' },
      { text: 'Muat Ulang', onPress: accept },
    ],
  });
}

/**
 * Offers a new build once its worker is installed and waiting, whether it was already waiting
 * when the page started or arrives while the page is open. A first install has no page of an
 * older build to replace: it takes over by itself, and nothing is offered.
 */
export function watchForUpdate(
  registration: Registration,
  container: Container,
  { offer, reload }: UpdateDeps,
): void {
  let accepted = false;
  let takenOver = false;
  let offered: ServiceWorker | null = null;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  const offerWaiting = (worker: ServiceWorker | null) => {
    if (!worker || worker === offered || !container.controller) return;
    offered = worker;
    offer(() => {
      accepted = true;
      // Another tab may have had it take over while this offer waited: only the reload is left.
      if (takenOver) reloadOnce();
      else worker.postMessage(SKIP_WAITING);
    });
  };

  container.addEventListener('controllerchange', () => {
    takenOver = true;
    // Asked for here: the new build is in charge, so load it. Taken over from another tab: this
    // page still runs the old build, whose later parts the new cache no longer holds.
    if (accepted) reloadOnce();
    else offer(reloadOnce);
  });
  const followInstall = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerWaiting(registration.waiting ?? worker);
    });
  };
  registration.addEventListener('updatefound', () => followInstall(registration.installing));
  // The load's own update check may have found the new build before the page got here.
  followInstall(registration.installing);
  offerWaiting(registration.waiting);
}

/** How often a page left open and in front looks for a new build. */
export const NEW_BUILD_LOOK_MS = 60 * 60 * 1000;

/**
 * The browser looks for a new worker only on a navigation, so a page left open (an installed app
 * brought back from the background) would keep its build for ever: it looks whenever it comes
 * back to the front, and hourly while it stays there.
 */
export function lookForNewBuilds(
  registration: Pick<ServiceWorkerRegistration, 'update'>,
): () => void {
  const look = () => {
    if (document.visibilityState !== 'visible') return;
    registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', look);
  const timer = setInterval(look, NEW_BUILD_LOOK_MS);
  return () => {
    document.removeEventListener('visibilitychange', look);
    clearInterval(timer);
  };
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
    navigator.serviceWorker
      .register('/sw.js', { updateViaCache: 'none' })
      .then((registration) => {
        watchForUpdate(registration, navigator.serviceWorker, {
          offer: offerUpdate,
          reload: () => window.location.reload(),
        });
        lookForNewBuilds(registration);
      })
      .catch(() => undefined);
  };
  // After the page's own load, so the precache downloads do not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
