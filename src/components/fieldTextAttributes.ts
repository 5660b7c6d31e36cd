import type { InputHTMLAttributes } from 'react';
import type { TextInputProps } from 'react-native';

/**
 * A text field's props as the browser's own `input` attributes, the ones react-native-web's field
 * wrote, so a plain field keeps its keyboard, its name for a screen reader and its test id. Props
 * a field of this app does not use are left out.
 */
export type InputAttributes = {
  type?: string;
  inputMode?: 'numeric' | 'decimal';
  autoCapitalize: string;
  autoComplete: string;
  autoCorrect: 'on' | 'off';
  spellCheck: boolean;
  dir: 'auto';
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  placeholder?: string;
  maxLength?: number;
  readOnly: boolean;
  autoFocus?: boolean;
  defaultValue?: string;
  'aria-label'?: string;
  'data-testid'?: string;
};

type Keyboard = Pick<InputAttributes, 'type' | 'inputMode'>;

// The phone's keyboard types as the browser's: a type for the keyboards a browser has, an input
// mode for the number pads.
const KEYBOARDS: Partial<Record<NonNullable<TextInputProps['keyboardType']>, Keyboard>> = {
  'email-address': { type: 'email' },
  'number-pad': { inputMode: 'numeric' },
  numeric: { inputMode: 'numeric' },
  'decimal-pad': { inputMode: 'decimal' },
  'phone-pad': { type: 'tel' },
  'web-search': { type: 'search' },
  url: { type: 'url' },
};

function keyboardOf(keyboardType: TextInputProps['keyboardType']): Keyboard {
  if (keyboardType === undefined) return {};
  return KEYBOARDS[keyboardType] ?? { type: 'text' };
}

export function inputAttributes(props: TextInputProps): InputAttributes {
  const autoCorrect = props.autoCorrect ?? true;
  return {
    ...keyboardOf(props.keyboardType),
    autoCapitalize: props.autoCapitalize ?? 'sentences',
    autoComplete: props.autoComplete ?? 'on',
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: props.spellCheck ?? autoCorrect,
    dir: 'auto',
    // The return key's name as given, as the library wrote it: the browser drops one it lacks.
    enterKeyHint: (props.enterKeyHint ?? props.returnKeyType) as InputAttributes['enterKeyHint'],
    placeholder: props.placeholder,
    maxLength: props.maxLength,
    readOnly: props.readOnly === true || props.editable === false,
    autoFocus: props.autoFocus,
    defaultValue: props.defaultValue,
    'aria-label': props.accessibilityLabel ?? props['aria-label'],
    'data-testid': props.testID,
  };
}

type KeyPress = Pick<
  KeyboardEvent,
  'key' | 'shiftKey' | 'isComposing' | 'keyCode' | 'defaultPrevented'
>;

/** Enter submits a one-line field, unless a shift is held or an input method is composing. */
export function isSubmitKey(event: KeyPress): boolean {
  const composing = event.isComposing || event.keyCode === 229;
  return event.key === 'Enter' && !event.shiftKey && !composing && !event.defaultPrevented;
}
