import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { inAppDialogs } from '@/platform/dialogs';

type Props = {
  visible: boolean;
  /** Called when the sheet itself asks to close, by one of the gestures allowed below. */
  onClose: () => void;
  height: number;
  /** Radius of the two top corners. */
  radius: number;
  closeOnDragDown?: boolean;
  closeOnPressOutside?: boolean;
  /** Android's back button (the Modal's close request). */
  closeOnBack?: boolean;
  /**
   * Keeps the sheet where it is when the on-screen keyboard opens. For taps on the content to
   * reach it while the keyboard is up, the caller's scroll views need
   * `keyboardShouldPersistTaps="handled"` (or "always"): the sheet cannot set that for them.
   */
  keyboardProof?: boolean;
  children?: ReactNode;
  /** What the sheet is, as a screen reader names the dialog it is: "Hasil cek resi". */
  accessibilityLabel: string;
  testID?: string;
};

const SLIDE_MS = 250;
/** How far (or how fast) a drag must go down before it counts as a request to close. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 0.8;
// The native driver does not exist in a browser; react-native-web warns when asked for it.
const useNativeDriver = Platform.OS !== 'web';

/** The height of the screen: what callers size their sheets from. */
export function useScreenHeight(): number {
  return useWindowDimensions().height;
}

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
}: Props) {
  const [offset] = useState(() => new Animated.Value(height));

  // A dialog over the sheet has the screen reader to itself until it closes; beneath it the web's
  // modal stops being a dialog, and its content would be left outside any landmark.
  const [underDialog, setUnderDialog] = useState(false);
  useEffect(() => inAppDialogs.subscribe((dialog) => setUnderDialog(dialog !== null)), []);

  // The frame's height as it was with the keyboard down: a keyboard-proof sheet keeps its top there.
  const [frameHeight, setFrameHeight] = useState<number | null>(null);
  const onFrameLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setFrameHeight((current) => (current === null || !Keyboard.isVisible() ? next : current));
  };

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, height, offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          closeOnDragDown && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dy > 0) offset.setValue(gesture.dy);
        },
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE || gesture.vy > DRAG_CLOSE_VELOCITY) {
            Animated.timing(offset, {
              toValue: height,
              duration: SLIDE_MS,
              useNativeDriver,
            }).start(() => onClose());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [closeOnDragDown, height, offset, onClose],
  );

  const place =
    keyboardProof && frameHeight !== null
      ? { top: Math.max(0, frameHeight - height) }
      : { bottom: 0 };

  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      aria-label={accessibilityLabel}
      aria-hidden={underDialog || undefined}
      onRequestClose={() => {
        if (closeOnBack) onClose();
      }}
    >
      {/* Only a keyboard-proof sheet reads its frame: a layout listener costs a measure and a render. */}
      <View style={styles.frame} onLayout={keyboardProof ? onFrameLayout : undefined}>
        {closeOnPressOutside ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityLabel="Tutup"
            accessibilityRole="button"
            testID={testID ? `${testID}-outside` : undefined}
          >
            <View style={styles.dim} />
          </Pressable>
        ) : (
          // Where a tap outside does nothing, the dim area is no control, for a screen reader
          // either, and a plain view draws it without a pressable's listeners and state.
          <View style={styles.dimFill} testID={testID ? `${testID}-outside` : undefined} />
        )}
        <Animated.View
          {...drag.panHandlers}
          testID={testID}
          style={[
            styles.sheet,
            place,
            {
              height,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          {closeOnDragDown ? (
            <View style={styles.handleStrip}>
              <View style={styles.handle} />
            </View>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dimFill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  handleStrip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 5, borderRadius: 3, backgroundColor: 'lightgrey' },
});
