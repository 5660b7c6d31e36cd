/**
 * @jest-environment jsdom
 */
import { pressOnSpace } from './spacePresses';

function keyOn(html: string, key: string) {
  document.body.innerHTML = html;
  const target = document.body.firstElementChild as HTMLElement;
  const clicks: number[] = [];
  target.addEventListener('click', () => clicks.push(1));
  let prevented = false;
  const pressed = pressOnSpace({ key, target, preventDefault: () => (prevented = true) });
  return { pressed, clicks: clicks.length, prevented };
}

describe('Space presses what a person expects it to', () => {
  test.each([
    ['a courier checkbox', '<div role="checkbox" tabindex="0">JNE</div>', ' ', true],
    ['a menu item', '<div role="menuitem" tabindex="0">Pilih JNE</div>', ' ', true],
    ['an order tab', '<div role="tab" tabindex="0">Harga</div>', 'Spacebar', true],
    [
      'a checkbox, with Enter (the library presses that itself)',
      '<div role="checkbox">x</div>',
      'Enter',
      false,
    ],
    ['a div button (the library presses that itself)', '<div role="button">x</div>', ' ', false],
    ['a real button (the browser presses it)', '<button role="menuitem">x</button>', ' ', false],
    ['a disabled checkbox', '<div role="checkbox" aria-disabled="true">x</div>', ' ', false],
    ['a plain element', '<div>x</div>', ' ', false],
  ])('%s', (_name, html, key, expected) => {
    const { pressed, clicks, prevented } = keyOn(html, key);
    expect({ pressed, clicks, prevented }).toEqual({
      pressed: expected,
      clicks: expected ? 1 : 0,
      prevented: expected,
    });
  });
});
