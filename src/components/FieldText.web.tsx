import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { inputAttributes, isSubmitKey } from './fieldTextAttributes';
import { libraryLooks as looks, resolveLook } from './libraryLook.web';

// The same props as the phone's field; its holder's ref gets the element, which has its `value`.
type Props = TextInputProps & { ref?: Ref<TextInput> };

// Marks the field's box while the field has the focus.
const FOCUSED_BOX = 'data-field-focused';

// Events the field answers itself and that nothing above it needs: React's root and the
// responder system's document listeners otherwise ran their plugins for each of them on every
// key. Keys go on, so a key's press still reaches the page (a sheet's Escape).
const OWN_EVENTS = ['beforeinput', 'input', 'textInput', 'keypress', 'select', 'selectionchange'];

/**
 * Whether Enter takes the focus out of the field. A field that submits keeps it unless told
 * otherwise: what its submit opens (a sheet) records the field as the place to come back to,
 * where a field left at once had given the focus to the page's body. One that submits nothing
 * leaves on a touch screen, as the library's one-line field does, so its keyboard goes down; with
 * a physical keyboard it stays, or the next Tab would start again from the page's top.
 */
function leavesOnSubmit(
  submits: boolean,
  submitBehavior: TextInputProps['submitBehavior'],
  blurOnSubmit: boolean | undefined,
): boolean | 'on a touch screen' {
  if (submitBehavior !== undefined) return submitBehavior === 'blurAndSubmit';
  if (blurOnSubmit !== undefined) return blurOnSubmit;
  return submits ? false : 'on a touch screen';
}

const touchScreen = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(pointer: coarse)').matches;

/**
 * The browser's text field: its own `input`, with its events heard directly rather than through
 * react-native-web's field and React's event plugins, which read the selection, wrote the
 * field's attributes back and made synthetic events on each key of a slow phone. It keeps its own
 * text (`defaultValue`); whoever holds its element writes a text the screen changed.
 */
export const FieldText = memo(function FieldText({
  ref,
  style,
  placeholderTextColor,
  onChangeText,
  onSubmitEditing,
  submitBehavior,
  blurOnSubmit,
  ...props
}: Props) {
  const node = useRef<HTMLInputElement | null>(null);
  const leaves = leavesOnSubmit(onSubmitEditing !== undefined, submitBehavior, blurOnSubmit);
  const heard = useRef({ onChangeText, onSubmitEditing, leaves });
  useLayoutEffect(() => {
    heard.current = { onChangeText, onSubmitEditing, leaves };
  }, [onChangeText, onSubmitEditing, leaves]);
  useLayoutEffect(() => {
    const field = node.current;
    if (!field) return;
    const ownEvent = (event: Event) => event.stopPropagation();
    const onInput = () => heard.current.onChangeText?.(field.value);
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSubmitKey(event)) return;
      // As a one-line field of the library: Enter submits rather than anything else.
      const { onSubmitEditing: submit, leaves: leave } = heard.current;
      if (submit) {
        event.preventDefault();
        submit({ nativeEvent: { text: field.value } } as never);
      }
      if (leave === true || (leave !== false && touchScreen())) setTimeout(() => field.blur(), 0);
    };
    // The focus ring is drawn round the field's rounded box (the page's style), not the bare text.
    const box = field.parentElement;
    const onFocus = () => box?.setAttribute(FOCUSED_BOX, '');
    const onBlur = () => box?.removeAttribute(FOCUSED_BOX);
    for (const name of OWN_EVENTS) field.addEventListener(name, ownEvent);
    field.addEventListener('input', onInput);
    field.addEventListener('keydown', onKeyDown);
    field.addEventListener('focus', onFocus);
    field.addEventListener('blur', onBlur);
    // A field focused as it mounts (autoFocus) was focused before these listeners.
    if (document.activeElement === field) onFocus();
    return () => {
      for (const name of OWN_EVENTS) field.removeEventListener(name, ownEvent);
      field.removeEventListener('input', onInput);
      field.removeEventListener('keydown', onKeyDown);
      field.removeEventListener('focus', onFocus);
      field.removeEventListener('blur', onBlur);
      onBlur();
    };
  }, []);
  // The library field's own looks under this field's, so its element has the same classes.
  const { className, style: inline } = resolveLook([
    { '--placeholderTextColor': placeholderTextColor },
    looks.textinput$raw,
    looks.placeholder,
    style,
  ]);
  const setNode = useCallback(
    (element: HTMLInputElement | null) => {
      node.current = element;
      const held = ref as ((value: unknown) => void) | { current: unknown } | null | undefined;
      if (typeof held === 'function') held(element);
      else if (held) held.current = element;
    },
    [ref],
  );
  return <input {...inputAttributes(props)} ref={setNode} className={className} style={inline} />;
});
