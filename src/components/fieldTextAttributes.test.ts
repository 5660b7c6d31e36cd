import type { TextInputProps } from 'react-native';
import { inputAttributes, isSubmitKey } from './fieldTextAttributes';

describe('inputAttributes', () => {
  test('the waybill field: no capitals, no corrections, its go key, name and test id', () => {
    expect(
      inputAttributes({
        placeholder: 'Nomor Resi',
        autoCapitalize: 'none',
        autoCorrect: false,
        returnKeyType: 'go',
        accessibilityLabel: 'Nomor Resi',
        testID: 'resi-input',
        defaultValue: '',
      }),
    ).toEqual({
      autoCapitalize: 'none',
      autoComplete: 'on',
      autoCorrect: 'off',
      spellCheck: false,
      dir: 'auto',
      enterKeyHint: 'go',
      placeholder: 'Nomor Resi',
      readOnly: false,
      defaultValue: '',
      'aria-label': 'Nomor Resi',
      'data-testid': 'resi-input',
    });
  });

  test('a field given nothing capitalises sentences and corrects, as a phone does', () => {
    expect(inputAttributes({})).toMatchObject({
      autoCapitalize: 'sentences',
      autoCorrect: 'on',
      spellCheck: true,
      readOnly: false,
    });
  });

  test.each<[TextInputProps['keyboardType'], object]>([
    [undefined, {}],
    ['default', { type: 'text' }],
    ['numeric', { inputMode: 'numeric' }],
    ['number-pad', { inputMode: 'numeric' }],
    ['decimal-pad', { inputMode: 'decimal' }],
    ['phone-pad', { type: 'tel' }],
    ['email-address', { type: 'email' }],
    ['url', { type: 'url' }],
  ])('keyboard %s gives %o', (keyboardType, keyboard) => {
    const { type, inputMode } = inputAttributes({ keyboardType });
    const given = Object.fromEntries(
      Object.entries({ type, inputMode }).filter(([, value]) => value !== undefined),
    );
    expect(given).toEqual(keyboard);
  });

  test('the weight field keeps its maximum length; a field not editable is read only', () => {
    expect(inputAttributes({ maxLength: 4 }).maxLength).toBe(4);
    expect(inputAttributes({ editable: false }).readOnly).toBe(true);
  });
});

describe('isSubmitKey', () => {
  const enter = { key: 'Enter', shiftKey: false, isComposing: false, keyCode: 13 };
  test.each([
    ['Enter', enter, true],
    ['another key', { ...enter, key: 'a', keyCode: 65 }, false],
    ['Shift+Enter', { ...enter, shiftKey: true }, false],
    ['Enter while composing', { ...enter, isComposing: true }, false],
    ['an input method key', { ...enter, keyCode: 229 }, false],
    ['Enter already handled', { ...enter, defaultPrevented: true }, false],
  ])('%s', (_name, key, submits) => {
    expect(isSubmitKey({ defaultPrevented: false, ...key })).toBe(submits);
  });
});
