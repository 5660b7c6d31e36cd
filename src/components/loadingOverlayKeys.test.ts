import { keyPassesOverlay } from './loadingOverlayKeys';

const plain = { ctrlKey: false, metaKey: false, altKey: false };

describe('which keys reach the page under the busy overlay', () => {
  test.each([
    ['Tab', plain, false],
    ['Tab', { ...plain, altKey: true }, false],
    ['Enter', plain, false],
    [' ', plain, false],
    ['a', plain, false],
    ['ArrowDown', plain, false],
    ['Escape', plain, false],
    ['Backspace', plain, false],
    ['v', { ...plain, ctrlKey: true }, false],
    ['V', { ...plain, metaKey: true }, false],
    ['Backspace', { ...plain, ctrlKey: true }, false],
    ['Enter', { ...plain, ctrlKey: true }, false],
    ['r', { ...plain, ctrlKey: true }, true],
    ['+', { ...plain, ctrlKey: true }, true],
    ['F5', plain, true],
    ['F12', plain, true],
  ])('%j with %j: %s', (key, modifiers, passes) => {
    expect(keyPassesOverlay({ key, ...modifiers })).toBe(passes);
  });
});
