import type { RowCount, SearchTiming, SearchWatch, TapTiming, Until } from './benchApi';

/**
 * Timers that run in the page: an event's own time stamp starts the clock and a check on every
 * animation frame stops it, so what is measured is what the page could have painted.
 */

function byTestId(testId: string): string {
  return `[data-testid="${CSS.escape(testId)}"]`;
}

/**
 * On screen for a person: a box inside the window that is neither hidden nor transparent. A page
 * drawn ahead beside the one shown (off to the side, or under `inert`) is in the DOM, not seen.
 */
function onScreen(element: Element | null): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  const inside =
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight;
  return inside && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

function holds(until: Until): boolean {
  if (until.kind === 'present') return document.querySelector(byTestId(until.testId)) !== null;
  if (until.kind === 'some') return document.querySelector(until.rows) !== null;
  if (until.kind === 'onScreen') {
    if (!onScreen(document.querySelector(byTestId(until.testId)))) return false;
    return until.rows === undefined || onScreen(document.querySelector(until.rows));
  }
  const first = document.querySelector(until.rows);
  return first?.getAttribute('data-testid') === until.testId;
}

function isInside(target: EventTarget | null, testId: string): boolean {
  return target instanceof Element && target.closest(byTestId(testId)) !== null;
}

/** Times from the next click on `testId` to the first frame at which `until` holds. */
export function afterTap(
  testId: string,
  until: Until,
  timeoutMs: number,
  alsoPresent?: string,
): Promise<TapTiming> {
  return new Promise((resolve) => {
    let tappedAt: number | null = null;
    let formMs: number | undefined;
    const giveUp = setTimeout(() => {
      window.removeEventListener('click', onClick, true);
      resolve({ timedOut: true });
    }, timeoutMs);
    const frame = () => {
      if (tappedAt === null) return;
      const now = performance.now();
      if (
        alsoPresent &&
        formMs === undefined &&
        onScreen(document.querySelector(byTestId(alsoPresent)))
      ) {
        formMs = now - tappedAt;
      }
      if (!holds(until)) {
        requestAnimationFrame(frame);
        return;
      }
      clearTimeout(giveUp);
      resolve({ tappedAt, doneAt: now, ms: now - tappedAt, formMs });
    };
    // Capture on the window sees the click before the app's own handlers can stop it.
    function onClick(event: Event) {
      if (!isInside(event.target, testId)) return;
      window.removeEventListener('click', onClick, true);
      tappedAt = event.timeStamp;
      requestAnimationFrame(frame);
    }
    window.addEventListener('click', onClick, true);
  });
}

function shownLabels(rows: string, count: number): string[] {
  return Array.from(document.querySelectorAll(rows))
    .slice(0, count)
    .map((row) => (row.textContent ?? '').trim());
}

/**
 * Watches typing into `fieldTestId`: after the last of `keystrokes` input events, notes each
 * frame whether the hit list's first `compared` rows are `expected`, until `settleMs` have passed.
 * A longer list that merely starts the same way is another answer.
 */
export function watchSearch(watch: SearchWatch): Promise<SearchTiming> {
  const wanted = JSON.stringify(watch.expected);
  return new Promise((resolve) => {
    const inputTimes: number[] = [];
    let shownAt: number | null = null;
    let everShown = false;
    let last = '';
    let changes = 0;
    let done = false;
    const finish = (timing: SearchTiming) => {
      if (done) return;
      done = true;
      window.removeEventListener('input', onInput, true);
      resolve(timing);
    };
    // Typing that never arrives in full still ends the watch, with what was seen.
    setTimeout(
      () => finish({ inputTimes, shownAt, everShown, shownAtEnd: false, changes }),
      watch.settleMs + 30_000,
    );
    const frame = () => {
      if (done) return;
      const now = performance.now();
      const shown = JSON.stringify(shownLabels(watch.rows, watch.compared));
      if (shown !== last) {
        changes += 1;
        if (shown === wanted) shownAt = now;
      }
      last = shown;
      if (shown === wanted) everShown = true;
      if (now - inputTimes[inputTimes.length - 1] < watch.settleMs) {
        requestAnimationFrame(frame);
        return;
      }
      finish({ inputTimes, shownAt, everShown, shownAtEnd: shown === wanted, changes });
    };
    function onInput(event: Event) {
      if (!isInside(event.target, watch.fieldTestId)) return;
      inputTimes.push(event.timeStamp);
      if (inputTimes.length < watch.keystrokes) return;
      window.removeEventListener('input', onInput, true);
      last = JSON.stringify(shownLabels(watch.rows, watch.compared));
      // An earlier text's answer that reads the same already shows the right list.
      if (last === wanted) {
        shownAt = event.timeStamp;
        everShown = true;
      }
      requestAnimationFrame(frame);
    }
    window.addEventListener('input', onInput, true);
  });
}

export function countRows(listTestId: string, rows: string): RowCount {
  const list = document.querySelector(byTestId(listTestId));
  if (!list) return { rendered: 0, onScreen: 0, listHeight: 0 };
  const box = list.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, window.innerHeight);
  const found = Array.from(list.querySelectorAll(rows));
  const onScreen = found.filter((row) => {
    const rect = row.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > top && rect.top < bottom;
  }).length;
  return { rendered: found.length, onScreen, listHeight: Math.max(0, bottom - top) };
}
