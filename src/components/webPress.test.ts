/**
 * @jest-environment jsdom
 */
import { dimWhilePressed, quietTransitionsMark, webPressHandlers } from './webPress';

type Handlers = Record<string, (event?: unknown) => void>;
const element = { style: {} } as unknown as HTMLElement;
const keyEvent = (key: string) => ({ currentTarget: element, key, preventDefault: jest.fn() });

describe('webPressHandlers', () => {
  test.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
    ['a', false],
    ['Escape', false],
  ])('the key %j presses: %s', (key, presses) => {
    const onPress = jest.fn();
    const event = keyEvent(key);
    (webPressHandlers({ onPress }) as Handlers).onKeyDown(event);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // A pressing key does not also scroll the page or submit around it.
    expect(event.preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  test('a click presses; a disabled element takes neither a click nor a key', () => {
    const onPress = jest.fn();
    (webPressHandlers({ onPress }) as Handlers).onClick();
    expect(onPress).toHaveBeenCalledTimes(1);
    const off = webPressHandlers({ onPress, disabled: true }) as Handlers;
    off.onClick();
    off.onKeyDown(keyEvent('Enter'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the pointer going down, then up, leaving or cancelled, reaches the element', () => {
    const onDown = jest.fn();
    const onUp = jest.fn();
    const handlers = webPressHandlers({ onDown, onUp }) as Handlers;
    handlers.onPointerDown({ currentTarget: element });
    expect(onDown).toHaveBeenCalledWith(element);
    for (const name of ['onPointerUp', 'onPointerLeave', 'onPointerCancel']) {
      handlers[name]({ currentTarget: element });
    }
    expect(onUp).toHaveBeenCalledTimes(3);
    expect(onUp).toHaveBeenCalledWith(element);
  });

  test('a pressed element dims and comes back; a disabled one does not dim', () => {
    const face = { style: { opacity: '' } } as unknown as HTMLElement;
    const on = webPressHandlers({ ...dimWhilePressed(0.6) }) as Handlers;
    on.onPointerDown({ currentTarget: face });
    expect(face.style.opacity).toBe('0.6');
    on.onPointerLeave({ currentTarget: face });
    expect(face.style.opacity).toBe('');
    const off = webPressHandlers({ disabled: true, ...dimWhilePressed(0.6) }) as Handlers;
    off.onPointerDown({ currentTarget: face });
    expect(face.style.opacity).toBe('');
  });
});

describe('quietTransitionsMark', () => {
  test("a marked element's transition events stop at the window; others' go on", () => {
    const face = document.createElement('div');
    face.setAttribute('data-quiet-transitions', 'dbutton');
    const other = document.createElement('div');
    document.body.append(face, other);
    const { dataSet } = quietTransitionsMark('dbutton') as { dataSet: Record<string, string> };
    // The props write the same attribute as the one set by hand above.
    expect(dataSet).toEqual({ quietTransitions: 'dbutton' });
    const heard: string[] = [];
    const types = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
    for (const type of types) document.addEventListener(type, (event) => heard.push(event.type));
    for (const type of types) face.dispatchEvent(new Event(type, { bubbles: true }));
    expect(heard).toEqual([]);
    other.dispatchEvent(new Event('transitionrun', { bubbles: true }));
    expect(heard).toEqual(['transitionrun']);
  });
});
