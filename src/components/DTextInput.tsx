import { Image, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { icons } from '@/images';
import { color } from './color';
import { fieldLook, placeholderColor } from './fieldLook';

export type DTextInputType = 'search' | 'barcode' | 'bar';

type Props = Omit<TextInputProps, 'placeholder' | 'placeholderTextColor' | 'style'> & {
  type?: DTextInputType;
  placeholder?: string;
  /** Only the "barcode" icon is pressable. */
  onPressIcon?: () => void;
  /** For the pressable "barcode" icon. */
  iconAccessibilityLabel?: string;
};

const layouts: Record<DTextInputType, { text: `${number}%`; icon: `${number}%` }> = {
  search: { text: '88%', icon: '12%' },
  barcode: { text: '88%', icon: '12%' },
  bar: { text: '76%', icon: '24%' },
};

/** A text field with a trailing icon; every other prop goes to the text field itself. */
export function DTextInput({
  type = 'search',
  placeholder = 'Text',
  onPressIcon,
  iconAccessibilityLabel = 'Pindai barcode',
  testID,
  ...inputProps
}: Props) {
  // An unknown type from a caller falls back to the plain search look rather than crashing.
  const layout = layouts[type] ?? layouts.search;
  const iconSource = icons[type] ?? icons.search;
  const iconTestID = testID ? `${testID}-icon` : undefined;
  const icon = <Image source={iconSource} style={styles.icon} testID={iconTestID} />;
  return (
    <View style={fieldLook}>
      <TextInput
        {...inputProps}
        testID={testID}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        style={[styles.text, { width: layout.text }]}
      />
      {type === 'barcode' ? (
        <TouchableOpacity
          style={[styles.iconPart, { width: layout.icon }]}
          onPress={onPressIcon}
          accessibilityRole="button"
          accessibilityLabel={iconAccessibilityLabel}
        >
          {icon}
        </TouchableOpacity>
      ) : (
        <View style={[styles.iconPart, { width: layout.icon }]}>{icon}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { height: '100%', fontSize: 14, color: color.background, padding: 0 },
  iconPart: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
});
