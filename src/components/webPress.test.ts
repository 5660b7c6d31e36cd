import { dimWhilePressed, webPressHandlers } from './webPress';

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
