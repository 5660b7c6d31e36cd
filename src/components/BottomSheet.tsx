import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder } from 'react-native';
import { SheetFrame, SheetHandle, sheetStyles, SLIDE_MS, useSheetPlace } from './bottomSheetParts';
import type { BottomSheetProps } from './bottomSheetParts';
import { dragCloses, dragStarts } from './sheetDrag';

export { useScreenHeight } from './bottomSheetParts';

/**
 * The one bottom sheet of the app, on the platform's Modal and Animated: the known-good stack has
 * no sheet of its own and the app only needs a fixed height, a slide-up and three close gestures.
 * Hiding is immediate; only a drag that closes the sheet finishes its slide down first.
 */
export function BottomSheet({
  visible,
  onClose,
  height,
  radius,
  closeOnDragDown = false,
  closeOnPressOutside = false,
  closeOnBack = false,
  keyboardProof = false,
  children,
  accessibilityLabel,
  testID,
}: BottomSheetProps) {
  const [offset] = useState(() => new Animated.Value(height));
  const { place, onFrameLayout } = useSheetPlace(keyboardProof, height);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, height, offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          closeOnDragDown && dragStarts(gesture.dx, gesture.dy),
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dy > 0) offset.setValue(gesture.dy);
        },
        onPanResponderRelease: (_event, gesture) => {
          if (dragCloses(gesture.dy, gesture.vy)) {
            Animated.timing(offset, {
              toValue: height,
              duration: SLIDE_MS,
              useNativeDriver: true,
            }).start(() => onClose());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [closeOnDragDown, height, offset, onClose],
  );

  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      closeOnBack={closeOnBack}
      closeOnPressOutside={closeOnPressOutside}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onFrameLayout={onFrameLayout}
    >
      <Animated.View
        {...drag.panHandlers}
        testID={testID}
        style={[
          sheetStyles.sheet,
          place,
          {
            height,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {closeOnDragDown ? <SheetHandle /> : null}
        {children}
      </Animated.View>
    </SheetFrame>
  );
}
