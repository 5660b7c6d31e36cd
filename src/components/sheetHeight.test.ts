import { courierSheetHeight } from './sheetHeight';

describe('the courier sheet height', () => {
  test.each([
    // [window height, sheet height]
    [844, 444], // a phone upright: the screen less 400, as always
    [1080, 680],
    [700, 300], // the screen less 400 would be 300
    [640, 300], // less would be too little: the least usable height
    [512, 300], // a page at 200% on a small laptop
    [480, 300], // a wide, low window
    [390, 300], // a phone held sideways
    [360, 300],
    [320, 280], // the least height would leave no screen above: the screen less 40
    [211, 171], // a phone's page at 400%
    [40, 0],
    [0, 0],
  ])('a window %i px high gets a sheet %i px high', (screen, sheet) => {
    expect(courierSheetHeight(screen)).toBe(sheet);
  });
});
