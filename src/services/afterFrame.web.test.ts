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
});
