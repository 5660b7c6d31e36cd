import { createBusyScreen } from './LoadingOverlay.web';

// Just what the busy screen touches of an element: its inline style and its attributes.
function fakeElement() {
  const attributes = new Map<string, string>([['aria-hidden', 'true']]);
  const element = {
    style: { display: '' },
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    removeAttribute: (name: string) => attributes.delete(name),
  };
  const shown = () => ({
    display: element.style.display,
    attributes: Object.fromEntries([...attributes].sort(([a], [b]) => a.localeCompare(b))),
  });
  return { element: element as unknown as HTMLElement, shown };
}

const RAISED = {
  display: 'flex',
  attributes: {
    'aria-hidden': 'false',
    'aria-label': 'Sedang memproses',
    'aria-modal': 'true',
    'data-testid': 'loading-overlay',
    role: 'dialog',
  },
};
const LOWERED = { display: '', attributes: { 'aria-hidden': 'true' } };

describe("the browser's busy screen", () => {
  test('raised and lowered by its element, with no state set', () => {
    const setBusy = jest.fn();
    const screen = createBusyScreen(setBusy);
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
    const screen = createBusyScreen(setBusy);
    screen.raise();
    expect(setBusy.mock.calls).toEqual([[true]]);
    const { element, shown } = fakeElement();
    screen.attach(element);
    expect(shown()).toEqual(RAISED);
  });

  test('an element that goes is left lowered, the next one takes its place', () => {
    const screen = createBusyScreen(jest.fn());
    const first = fakeElement();
    const second = fakeElement();
    screen.attach(first.element);
    screen.raise();
    screen.attach(second.element);
    expect(first.shown()).toEqual(LOWERED);
    expect(second.shown()).toEqual(RAISED);
  });
});
