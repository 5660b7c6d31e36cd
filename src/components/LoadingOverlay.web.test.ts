/**
 * @jest-environment jsdom
 */
import { createBusyScreen } from './LoadingOverlay.web';
import type { BusyScreen } from './LoadingOverlay.web';

// Just what the busy screen touches of an element: its inline style, its attributes and what is in it.
function fakeElement() {
  const attributes = new Map<string, string>([['aria-hidden', 'true']]);
  const element = {
    style: { display: '' },
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    removeAttribute: (name: string) => attributes.delete(name),
    contains: () => false,
  };
  const shown = () => ({
    display: element.style.display,
    attributes: Object.fromEntries([...attributes].sort(([a], [b]) => a.localeCompare(b))),
  });
  return { element: element as unknown as HTMLElement, shown };
}

// The dialog's role, name and test id stay on the element: hidden, it is out of reach anyway.
const DIALOG = {
  'aria-label': 'Sedang memproses',
  'aria-modal': 'true',
  'data-testid': 'loading-overlay',
  role: 'dialog',
};
const RAISED = { display: 'flex', attributes: { ...DIALOG, 'aria-hidden': 'false' } };
const LOWERED = { display: '', attributes: { ...DIALOG, 'aria-hidden': 'true' } };

// Each screen made goes at the end of its test, taking the window's listeners with it.
const made: BusyScreen[] = [];
afterEach(() => made.splice(0).forEach((screen) => screen.attach(null)));
function newScreen(setBusy: (busy: boolean) => void): BusyScreen {
  const screen = createBusyScreen(setBusy);
  made.push(screen);
  return screen;
}

describe("the browser's busy screen", () => {
  test('raised and lowered by its element, with no state set', () => {
    const setBusy = jest.fn();
    const screen = newScreen(setBusy);
    const { element, shown } = fakeElement();
    screen.attach(element);
    screen.raise();
    expect(shown()).toEqual(RAISED);
    screen.lower();
    expect(shown()).toEqual(LOWERED);
    expect(setBusy).not.toHaveBeenCalled();
  });

  test('before its element is there it sets the state, and an element attached late shows it', () => {
    const setBusy = jest.fn();
    const screen = newScreen(setBusy);
    screen.raise();
    expect(setBusy.mock.calls).toEqual([[true]]);
    const { element, shown } = fakeElement();
    screen.attach(element);
    expect(shown()).toEqual(RAISED);
  });

  test('an element that goes is left lowered, the next one takes its place', () => {
    const screen = newScreen(jest.fn());
    const first = fakeElement();
    const second = fakeElement();
    screen.attach(first.element);
    screen.raise();
    screen.attach(second.element);
    expect(first.shown()).toEqual(LOWERED);
    expect(second.shown()).toEqual(RAISED);
  });

  test('the pointer going onto or off the overlay stops at the window; the rest goes on', () => {
    const screen = newScreen(jest.fn());
    const overlay = document.createElement('div');
    const button = document.createElement('div');
    const elsewhere = document.createElement('div');
    document.body.append(button, elsewhere, overlay);
    const heard: string[] = [];
    const hear = (event: Event) => heard.push(`${event.type} ${(event.target as Element).id}`);
    for (const type of ['pointerover', 'pointerout', 'mouseover', 'mouseout']) {
      document.addEventListener(type, hear);
    }
    Object.assign(overlay, { id: 'overlay' });
    Object.assign(button, { id: 'button' });
    Object.assign(elsewhere, { id: 'elsewhere' });
    const move = (type: string, from: Element, to: Element) => {
      const [target, relatedTarget] = type.endsWith('out') ? [from, to] : [to, from];
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget }));
    };
    screen.attach(overlay);
    screen.raise();
    for (const type of ['pointerout', 'pointerover', 'mouseout', 'mouseover']) {
      move(type, button, overlay);
      move(type, overlay, elsewhere);
    }
    expect(heard).toEqual([]);
    move('pointerover', button, elsewhere);
    move('mouseout', button, elsewhere);
    expect(heard).toEqual(['pointerover elsewhere', 'mouseout button']);
    // An overlay that goes takes its listeners with it.
    screen.attach(null);
    move('pointerover', button, overlay);
    expect(heard).toEqual(['pointerover elsewhere', 'mouseout button', 'pointerover overlay']);
  });
  test('while raised no key reaches the page; lowered, or in a dialog over it, keys go on', () => {
    const screen = newScreen(jest.fn());
    const overlay = document.createElement('div');
    const field = document.createElement('input');
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    const button = document.createElement('button');
    dialog.append(button);
    document.body.append(field, overlay, dialog);
    const heard: string[] = [];
    document.addEventListener('keydown', (event) => heard.push(event.key));
    const press = (target: Element, key: string) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    screen.attach(overlay);
    expect(press(field, 'Tab')).toBe(true);
    screen.raise();
    expect([press(field, 'Tab'), press(field, 'Enter'), press(field, 'a')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(press(button, 'Enter')).toBe(true);
    screen.lower();
    expect(press(field, 'Enter')).toBe(true);
    expect(heard).toEqual(['Tab', 'Enter', 'Enter']);
    screen.attach(null);
    screen.raise();
    expect(press(field, 'x')).toBe(true);
  });
});
