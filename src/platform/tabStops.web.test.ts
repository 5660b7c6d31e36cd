/**
 * @jest-environment jsdom
 */
import { keepTabStopsOn } from './tabStops.web';

// The library's own focus giver, as its dialogs use it to give focus back.
function libraryFocus(node: unknown): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const manager = require('react-native-web/dist/cjs/exports/UIManager') as Focuser;
  manager.focus(node);
}
type Focuser = { focus: (node: unknown) => void };

function element(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

describe('focus given back keeps the tab order', () => {
  test.each([
    ['a button', '<button>Pilih kurir</button>', null, 0],
    ['a link with an address', '<a href="#x">Update</a>', null, 0],
    ['a button marked out of the order already', '<button tabindex="-1">x</button>', '-1', -1],
    ['an element in the order by its mark', '<div tabindex="0">x</div>', '0', 0],
    // A plain element cannot take focus at all without the mark: it gets it, as before.
    ['a plain element', '<div>Daftar kurir</div>', '-1', -1],
  ])('%s', (_name, html, attribute, tabIndex) => {
    const manager = { focus: libraryFocus };
    keepTabStopsOn(manager);
    const node = element(html);
    manager.focus(node);
    expect(document.activeElement).toBe(node);
    expect(node.getAttribute('tabindex')).toBe(attribute);
    expect(node.tabIndex).toBe(tabIndex);
  });

  test('unwrapped, the library takes a button out of the order (the fault this mends)', () => {
    const node = element('<button>Pilih kurir</button>');
    libraryFocus(node);
    expect(node.tabIndex).toBe(-1);
  });

  test('a manager without a focus giver is left alone', () => {
    const manager: { focus?: (node: unknown) => void } = {};
    keepTabStopsOn(manager);
    expect(manager.focus).toBeUndefined();
  });
});
