import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { fieldLook, placeholderColor } from './fieldLook';

type Props = {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  icon: ImageSourcePropType;
  iconSize: number;
  /** What the field shows in its text part (88% of the width). */
  children: ReactNode;
  textPartStyle?: StyleProp<ViewStyle>;
};

/** A field of the shared look that opens a picker: its content on the left, an icon on the right. */
export function PressableField({
  onPress,
  accessibilityLabel,
  testID,
  icon,
  iconSize,
  children,
  textPartStyle,
}: Props) {
  return (
    <TouchableOpacity
      style={fieldLook}
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={[styles.textPart, textPartStyle]}>{children}</View>
      <View style={styles.iconPart}>
        <Image source={icon} style={{ width: iconSize, height: iconSize }} />
      </View>
    </TouchableOpacity>
  );
}

/** The placeholder a field shows while nothing is chosen. */
export function FieldPlaceholder({ text }: { text: string }) {
  return (
    <Text style={styles.placeholder} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  textPart: { width: '88%', justifyContent: 'center' },
  iconPart: { width: '12%', alignItems: 'center', justifyContent: 'center' },
  placeholder: { fontSize: 14, color: placeholderColor },
});
