import { swipeStep } from './tabSwipe';

const base = { dx: 0, dy: 0, ms: 200, width: 400, insideSideways: false };

describe('swipeStep', () => {
  test.each([
    ['finger to the left: next tab', { dx: -150 }, 1],
    ['finger to the right: tab before', { dx: 150 }, -1],
    ['exactly a quarter of the screen', { dx: -100 }, 1],
    ['shorter than a quarter', { dx: -99 }, 0],
    ['a small screen still needs 50 px', { dx: -49, width: 120 }, 0],
    ['a small screen at 50 px', { dx: -50, width: 120 }, 1],
    ['mostly up and down: a scroll', { dx: -150, dy: 80 }, 0],
    ['sideways twice the height', { dx: -160, dy: 80 }, 1],
    ['too slow: a drag, not a swipe', { dx: -150, ms: 801 }, 0],
    ['inside a row that scrolls sideways', { dx: -150, insideSideways: true }, 0],
    ['no coordinates', { dx: Number.NaN }, 0],
  ])('%s', (_name, change, step) => {
    expect(swipeStep({ ...base, ...change })).toBe(step);
  });
});
