/**
 * The web page paints its splash before any of the app's scripts runs. The export names its
 * scripts with `defer`, which the browser may run before its first paint when they arrive
 * quickly (from a cache above all), so the splash would wait for the bundle's first task. Each
 * script is fetched as early as before (a preload in the head), kept in the body as an inert tag,
 * and started in order by a small loader once the first paint is on screen.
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
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" href="${src}" />`)
    .join('\n    ');
  let loaderPlaced = false;
  const body = html.replace(DEFERRED, (_tag, src: string) => {
    const inert = `<script type="${LATER_TYPE}" src="${src}"></script>`;
    if (src !== sources[sources.length - 1] || loaderPlaced) return inert;
    loaderPlaced = true;
    return `${inert}\n    ${LOADER}`;
  });
  // Right after the character set, which must come first: the fetches start with the page.
  const charset = /<meta charset="[^"]*" \/>/.exec(body);
  if (!charset) return body.replace('<head>', `<head>\n    ${preloads}`);
  const at = charset.index + charset[0].length;
  return `${body.slice(0, at)}\n    ${preloads}${body.slice(at)}`;
}

/** The scripts a page made by `scriptsAfterFirstPaint` starts, in order. */
export function laterScripts(html: string): string[] {
  const tag = new RegExp(`<script type="${LATER_TYPE}" src="([^"]+)"></script>`, 'g');
  return [...html.matchAll(tag)].map((match) => match[1]);
}
