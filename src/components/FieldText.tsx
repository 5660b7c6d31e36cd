import { memo } from 'react';
import { TextInput } from 'react-native';

/** The text field itself, drawn again only when one of its props changes. */
export const FieldText = memo(TextInput);
