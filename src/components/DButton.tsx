import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { color } from './color';
import type { DButtonProps } from './dButtonTypes';

/** The app's button: as wide as its container, 46 high (28 when small). */
export const DButton = memo(function DButton({
  title = 'Title',
  onPress,
  small = false,
  bgColor = color.background,
  disabled = false,
  testID,
  accessibilityLabel,
}: DButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.face,
        small ? styles.small : styles.normal,
        { backgroundColor: disabled ? 'lightgrey' : bgColor },
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={[styles.label, small ? styles.smallLabel : styles.normalLabel]}>{title}</Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  face: { width: '100%', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  normal: { height: 46 },
  small: { height: 28 },
  label: { color: color.foreground, textAlign: 'center' },
  normalLabel: { fontSize: 16 },
  smallLabel: { fontSize: 12 },
});
