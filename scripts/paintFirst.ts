/**
 * The web page paints its splash before any of the app's scripts runs. The export names its
 * scripts with `defer`, which the browser may run before its first paint when they arrive
 * quickly (from a cache above all), so the splash would wait for the bundle's first task. Each
 * script is kept in the body as an inert tag and started in order by a small loader once the
 * first paint is on screen. None is preloaded: on a slow link a preload in the head takes the
 * bandwidth the rest of the page needs for that paint, and a script that arrives before the paint
 * but runs in a short task after it is taken by Lighthouse's page model as holding the paint (a
 * largest paint of 1.8 s instead of 0.8–0.9 s, in the runs where the bundle's task was under
 * 10 ms).
 */

/** The type that keeps a script tag in the page without running it. */
export const LATER_TYPE = 'text/paketora-later';

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;

// ES5, run as the body ends: the inert tags are above it. It waits for the first contentful
// paint to be reported, which comes once the frame is on the screen (the end of the frame's own
// work can come earlier); where paint timing is missing, for the frame after the first. A page
// opened behind another tab gets no frames, so it starts them at once; one hidden before its
// first paint starts them then; and one whose paint is never reported, after a while.
export const LOADER_GIVE_UP_MS = 1000;
const LOADER = `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          var later = document.querySelectorAll('script[type="${LATER_TYPE}"]');
          for (var i = 0; i < later.length; i += 1) {
            var script = document.createElement('script');
            script.src = later[i].getAttribute('src');
            script.async = false;
            document.body.appendChild(script);
          }
        }
        function soon() {
          setTimeout(start, 0);
        }
        if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
          start();
          return;
        }
        document.addEventListener('visibilitychange', function () {
          if (document.visibilityState === 'hidden') start();
        });
        var Observer = window.PerformanceObserver;
        var types = (Observer && Observer.supportedEntryTypes) || [];
        if (types.indexOf('paint') === -1) {
          requestAnimationFrame(function () {
            requestAnimationFrame(soon);
          });
          return;
        }
        var observer = new Observer(function (list) {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          soon();
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(start, ${LOADER_GIVE_UP_MS});
      })();
    </script>`;

/** The export's page with its deferred scripts started after the first paint. */
export function scriptsAfterFirstPaint(html: string): string {
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) return html;
  let loaderPlaced = false;
  return html.replace(DEFERRED, (_tag, src: string) => {
    const inert = `<script type="${LATER_TYPE}" src="${src}"></script>`;
    if (src !== sources[sources.length - 1] || loaderPlaced) return inert;
    loaderPlaced = true;
    return `${inert}\n    ${LOADER}`;
  });
}

/** The scripts a page made by `scriptsAfterFirstPaint` starts, in order. */
export function laterScripts(html: string): string[] {
  const tag = new RegExp(`<script type="${LATER_TYPE}" src="([^"]+)"></script>`, 'g');
  return [...html.matchAll(tag)].map((match) => match[1]);
}
