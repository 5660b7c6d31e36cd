import { whenQuiet } from './whenQuiet';
import type { QuietDeps } from './whenQuiet';

/** Idle moments, input and the clock by hand. */
function manual() {
  const idle: (() => void)[] = [];
  const listeners = new Set<() => void>();
  let clock = 0;
  const deps: QuietDeps = {
    idle: (work) => {
      idle.push(work);
      return () => idle.splice(idle.indexOf(work), 1);
    },
    onInput: (heard) => {
      listeners.add(heard);
      return () => listeners.delete(heard);
    },
    now: () => clock,
  };
  return {
    deps,
    listeners,
    idleMoment: () => idle.shift()?.(),
    pending: () => idle.length,
    input: () => listeners.forEach((heard) => heard()),
    at: (ms: number) => (clock = ms),
  };
}

describe('whenQuiet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs once in the first idle moment when nothing was pressed, and stops listening', () => {
    const page = manual();
    const work = jest.fn();
    whenQuiet(work, 300, page.deps);
    expect(work).not.toHaveBeenCalled();
    page.idleMoment();
    expect(work).toHaveBeenCalledTimes(1);
    expect(page.listeners.size).toBe(0);
    expect(page.pending()).toBe(0);
  });

  test('an idle moment right after a key waits until the quiet could have come', () => {
    const page = manual();
    const work = jest.fn();
    whenQuiet(work, 300, page.deps);
    page.at(1000);
    page.input();
    page.at(1100);
    page.idleMoment();
    expect(work).not.toHaveBeenCalled();
    expect(page.pending()).toBe(0);
    // Asked again 200 ms on, and run in the idle moment after that.
    jest.advanceTimersByTime(199);
    expect(page.pending()).toBe(0);
    jest.advanceTimersByTime(1);
    page.at(1300);
    page.idleMoment();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before its idle moment', false],
    ['while it waits out a key', true],
  ])('cancelled %s, it never runs', (_when, afterKey) => {
    const page = manual();
    const work = jest.fn();
    const cancel = whenQuiet(work, 300, page.deps);
    if (afterKey) {
      page.input();
      page.idleMoment();
    }
    cancel();
    jest.runAllTimers();
    page.idleMoment();
    expect(work).not.toHaveBeenCalled();
    expect(page.listeners.size).toBe(0);
  });
});
