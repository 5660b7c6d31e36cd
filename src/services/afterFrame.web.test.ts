import { afterNextFrames } from './afterFrame.web';

// Frames by hand: each call of `drawFrame` runs the callbacks asked for before it.
let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest
    .spyOn(global, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterNextFrames', () => {
  test('runs the work once, after the second frame has been drawn', () => {
    const work = jest.fn();
    afterNextFrames(work);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    // The fallback that follows does nothing more.
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a page with no frames (hidden) runs it after the fallback, and only then', () => {
    const work = jest.fn();
    afterNextFrames(work, 250);
    jest.advanceTimersByTime(249);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    drawFrame();
    drawFrame();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a cancelled run never comes, by frames or by the fallback', () => {
    const work = jest.fn();
    const cancel = afterNextFrames(work, 250);
    drawFrame();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });

  test('work asked for before the next frame shares one wait, and each runs apart, in order', () => {
    const ran: string[] = [];
    afterNextFrames(() => ran.push('press'));
    afterNextFrames(() => {
      ran.push('reply');
      throw new Error('a diagnostic line that fails');
    });
    afterNextFrames(() => ran.push('report'));
    expect(requestAnimationFrame).toHaveBeenCalledTimes(1);
    drawFrame();
    drawFrame();
    // One timer each, as before: a work that throws leaves the others to run.
    expect(() => jest.advanceTimersByTime(0)).toThrow('a diagnostic line that fails');
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['press', 'reply', 'report']);
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['press', 'reply', 'report']);
  });

  test('work asked for after a frame began the wait still waits two frames of its own', () => {
    const early = jest.fn();
    const late = jest.fn();
    afterNextFrames(early);
    drawFrame();
    afterNextFrames(late);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a cancelled work of a shared wait stays out; the rest run', () => {
    const kept = jest.fn();
    const dropped = jest.fn();
    afterNextFrames(kept);
    const cancel = afterNextFrames(dropped);
    cancel();
    drawFrame();
    drawFrame();
    jest.runAllTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
