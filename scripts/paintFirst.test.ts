import vm from 'node:vm';
import { LATER_TYPE, LOADER_GIVE_UP_MS, laterScripts, scriptsAfterFirstPaint } from './paintFirst';

const page = (scripts: string) => `<!doctype html>
<html lang="id">
  <head>
    <meta charset="utf-8" />
    <title>Paketora</title>
    <script>var early = 1;</script>
  </head>
  <body>
    <div id="root"></div>
    ${scripts}
  </body>
</html>
`;

const EXPORTED = [
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>',
  '<script src="/_expo/static/js/web/__common-2.js" defer></script>',
  '<script src="/_expo/static/js/web/index-3.js" defer></script>',
].join('\n    ');
const SOURCES = [
  '/_expo/static/js/web/__expo-metro-runtime-1.js',
  '/_expo/static/js/web/__common-2.js',
  '/_expo/static/js/web/index-3.js',
];

describe('scriptsAfterFirstPaint', () => {
  const made = scriptsAfterFirstPaint(page(EXPORTED));

  test('no script of the export runs or is fetched from the page itself any more', () => {
    expect(made).not.toMatch(/<script src="[^"]+" defer>/);
    expect(made).not.toMatch(/rel="preload"/);
    expect(laterScripts(made)).toEqual(SOURCES);
    // The head is left as it was.
    expect(made.slice(0, made.indexOf('</head>'))).toBe(
      page(EXPORTED).slice(0, page(EXPORTED).indexOf('</head>')),
    );
  });

  test.each([
    ['a page without deferred scripts', page('')],
    ['a page made already', made],
  ])('%s is left as it is', (_name, html) => {
    expect(scriptsAfterFirstPaint(html)).toBe(html);
  });

  // The loader run against a small stand-in of the page: what it starts, when, and in what order.
  function runLoader(visibility: 'visible' | 'hidden', paintTiming = true) {
    const loader = /<script>\s*(\(function \(\) \{[\s\S]*?\}\)\(\);)\s*<\/script>/.exec(
      made.slice(made.indexOf('<body>')),
    )?.[1];
    if (!loader) throw new Error('no loader in the page');
    const appended: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    const listeners: (() => void)[] = [];
    const paints: ((list: { getEntriesByName: (name: string) => unknown[] }) => void)[] = [];
    const document = {
      visibilityState: visibility,
      querySelectorAll: (selector: string) => {
        expect(selector).toBe(`script[type="${LATER_TYPE}"]`);
        return SOURCES.map((src) => ({ getAttribute: () => src }));
      },
      createElement: () => ({ src: '', async: true }),
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      body: { appendChild: (node: { src: string; async: boolean }) => appended.push(node) },
    };
    class PerformanceObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: (typeof paints)[number]) {
        paints.push(callback);
      }
      observe(options: unknown) {
        expect(options).toEqual({ type: 'paint', buffered: true });
      }
      disconnect() {
        paints.length = 0;
      }
    }
    const runTimers = (atMost: number) => {
      const due = timers.filter((timer) => timer.ms <= atMost);
      timers.splice(0, timers.length, ...timers.filter((timer) => timer.ms > atMost));
      due.forEach((timer) => timer.run());
    };
    vm.runInNewContext(loader, {
      document,
      window: paintTiming ? { PerformanceObserver } : {},
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    });
    const paint = (name: string) =>
      paints.forEach((callback) =>
        callback({ getEntriesByName: (asked) => (asked === name ? [{}] : []) }),
      );
    return { appended, frames, runTimers, timers, listeners, document, paint };
  }
  const started = SOURCES.map((src) => ({ src, async: false }));

  test('a page in view starts the scripts, in order and not async, once its first paint is on screen', () => {
    const page = runLoader('visible');
    page.paint('first-paint');
    page.runTimers(0);
    expect(page.appended).toEqual([]);
    page.paint('first-contentful-paint');
    page.runTimers(0);
    expect(page.appended).toEqual(started);
    // The give-up timer finds them started and starts nothing twice.
    page.runTimers(LOADER_GIVE_UP_MS);
    expect(page.appended).toEqual(started);
  });

  test('without paint timing, the frame after the first starts them', () => {
    const page = runLoader('visible', false);
    page.frames.splice(0).forEach((frame) => frame());
    page.runTimers(0);
    expect(page.appended).toEqual([]);
    page.frames.splice(0).forEach((frame) => frame());
    page.runTimers(0);
    expect(page.appended).toEqual(started);
  });

  test('a paint never reported still starts them, after a while', () => {
    const page = runLoader('visible');
    page.runTimers(LOADER_GIVE_UP_MS - 1);
    expect(page.appended).toEqual([]);
    page.runTimers(LOADER_GIVE_UP_MS);
    expect(page.appended).toEqual(started);
  });

  test('a page opened behind another tab starts them at once; one hidden before its paint, then', () => {
    expect(runLoader('hidden').appended).toEqual(started);

    const hiddenLater = runLoader('visible');
    hiddenLater.document.visibilityState = 'hidden';
    hiddenLater.listeners.forEach((listener) => listener());
    expect(hiddenLater.appended).toEqual(started);
    hiddenLater.paint('first-contentful-paint');
    hiddenLater.runTimers(LOADER_GIVE_UP_MS);
    expect(hiddenLater.appended).toEqual(started);
  });
});
