import type { TextInputProps } from 'react-native';

/**
 * The keyboard of the weight and size fields: digits with the decimal separator, as a weight
 * such as "1,5" is asked for (the browser's "numeric" pad has digits only on some phones; on
 * phones "decimal-pad" is the pad "numeric" gave, less the minus sign). A number is neither
 * corrected, spell-checked nor capitalised.
 */
export const numberField = {
  keyboardType: 'decimal-pad',
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
} as const satisfies TextInputProps;
