/**
 * A part of the app that the web build ships in a chunk of its own, so the first load carries only
 * what the first screen draws. The chunk is asked for once; a failed load (offline with no service
 * worker copy) is forgotten, so the next ask tries again. A phone build has it all in one bundle.
 */
export type LazyPart<T> = {
  /** The part once it has arrived: a screen draws it at once instead of waiting a tick. */
  current(): T | undefined;
  load(): Promise<T>;
};

export function lazyPart<T>(importer: () => Promise<T>): LazyPart<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    current: () => value,
    load() {
      pending ??= importer().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
  };
}

type Schedule = (work: () => void) => void;

// An idle moment where the browser has one; elsewhere a timer that lets the first frame go first.
const whenIdle: Schedule = (work) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: 2000 });
  else setTimeout(work, 200);
};

/**
 * Asks for the parts one after another in idle moments after the first screen, so a first tap on
 * them waits on nothing. A failure here is quiet: the part tries again when it is needed.
 */
export function prefetchWhenIdle(parts: LazyPart<unknown>[], schedule: Schedule = whenIdle): void {
  const next = (index: number) => {
    if (index >= parts.length) return;
    schedule(() => {
      parts[index].load().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
}
