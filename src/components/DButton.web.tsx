import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { color } from './color';
import type { DButtonProps } from './dButtonTypes';
import { dimWhilePressed, quietTransitionsMark, webPressHandlers } from './webPress';

const PRESSED_OPACITY = '0.8';

// Its eased dimming is no one's event: the face's transitions stop at the window.
const faceMark = quietTransitionsMark('dbutton');

/**
 * The app's button in the browser: the element's own click is the press, and the face dims by its
 * element's style. A touchable renders on the pointer's down and up and runs the responder first:
 * on a slow phone that held the press (and the request it starts) back by 15-25 ms.
 */
export const DButton = memo(function DButton({
  title = 'Title',
  onPress,
  small = false,
  bgColor = color.background,
  disabled = false,
  testID,
  accessibilityLabel,
}: DButtonProps) {
  const handlers = webPressHandlers({
    onPress,
    disabled,
    ...dimWhilePressed(PRESSED_OPACITY),
  });
  return (
    <View
      {...handlers}
      role="button"
      {...faceMark}
      aria-label={accessibilityLabel ?? title}
      aria-disabled={disabled}
      focusable={!disabled}
      style={[
        styles.face,
        small ? styles.small : styles.normal,
        disabled ? styles.off : styles.on,
        { backgroundColor: disabled ? 'lightgrey' : bgColor },
      ]}
      testID={testID}
    >
      <Text style={[styles.label, small ? styles.smallLabel : styles.normalLabel]}>{title}</Text>
    </View>
  );
});

// The touchable's own look: no text selection, a pointer, and the dimming eased as it was.
const webOnly = (style: object) => style as ViewStyle;

const styles = StyleSheet.create({
  face: {
    width: '100%',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    ...webOnly({ userSelect: 'none', transitionProperty: 'opacity', transitionDuration: '0.15s' }),
  },
  on: webOnly({ cursor: 'pointer', touchAction: 'manipulation' }),
  off: webOnly({ cursor: 'default' }),
  normal: { height: 46 },
  small: { height: 28 },
  label: { color: color.foreground, textAlign: 'center' },
  normalLabel: { fontSize: 16 },
  smallLabel: { fontSize: 12 },
});
