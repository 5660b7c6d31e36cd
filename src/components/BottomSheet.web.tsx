import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, ViewStyle } from 'react-native';
import { inAppDialogs } from '@/platform/dialogs';
import { dragCloses, dragStarts } from './sheetDrag';

type Props = {
  visible: boolean;
  /** Called when the sheet itself asks to close, by one of the gestures allowed below. */
  onClose: () => void;
  height: number;
  /** Radius of the two top corners. */
  radius: number;
  closeOnDragDown?: boolean;
  closeOnPressOutside?: boolean;
  /** The browser's Escape (the Modal's close request). */
  closeOnBack?: boolean;
  /** Keeps the sheet where it is when the on-screen keyboard opens. */
  keyboardProof?: boolean;
  children?: ReactNode;
  /** What the sheet is, as a screen reader names the dialog it is: "Hasil cek resi". */
  accessibilityLabel: string;
  testID?: string;
};

const SLIDE_MS = 250;

/** The height of the screen: what callers size their sheets from. */
export function useScreenHeight(): number {
  return useWindowDimensions().height;
}

type Drag = { x: number; y: number; dy: number; at: number; vy: number };

// The sheet's element: react-native-web hands out the element itself.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

const moveTo = (element: HTMLElement | null, dy: number, ms: number) => {
  if (!element) return;
  element.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
  element.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
};

/**
 * The one bottom sheet of the app, in the browser: the platform's Modal, a CSS slide-up the
 * compositor runs, and a drag that moves the sheet's own element, so neither the animation library
 * nor a render per finger move is in it. Hiding is immediate; only a drag that closes the sheet
 * finishes its slide down first.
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

  const sheet = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const closing = useRef(false);
  useEffect(() => {
    if (visible) closing.current = false;
  }, [visible]);

  const onGrab = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    drag.current = { x: pageX, y: pageY, dy: 0, at: event.timeStamp, vy: 0 };
    return false;
  };
  const wantsDrag = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!closeOnDragDown || !start || closing.current) return false;
    const { pageX, pageY } = event.nativeEvent;
    return dragStarts(pageX - start.x, pageY - start.y);
  };
  const onDrag = (event: GestureResponderEvent) => {
    const now = drag.current;
    if (!now) return;
    const dy = event.nativeEvent.pageY - now.y;
    const ms = event.timeStamp - now.at;
    if (ms > 0) now.vy = (dy - now.dy) / ms;
    now.dy = dy;
    now.at = event.timeStamp;
    moveTo(elementOf(sheet.current), Math.max(0, dy), 0);
  };
  const onLetGo = () => {
    const now = drag.current;
    drag.current = null;
    if (!now) return;
    if (dragCloses(now.dy, now.vy)) {
      closing.current = true;
      moveTo(elementOf(sheet.current), height, SLIDE_MS);
      setTimeout(onClose, SLIDE_MS);
    } else {
      moveTo(elementOf(sheet.current), 0, SLIDE_MS);
    }
  };
  const onDragTaken = () => {
    drag.current = null;
    moveTo(elementOf(sheet.current), 0, SLIDE_MS);
  };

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
          // Where a tap outside does nothing, the dim area is no control, for a screen reader either.
          <View style={styles.dimFill} testID={testID ? `${testID}-outside` : undefined} />
        )}
        <View
          ref={sheet}
          testID={testID}
          onStartShouldSetResponderCapture={onGrab}
          onMoveShouldSetResponder={wantsDrag}
          onResponderMove={onDrag}
          onResponderRelease={onLetGo}
          onResponderTerminate={onDragTaken}
          style={[
            styles.sheet,
            place,
            { height, borderTopLeftRadius: radius, borderTopRightRadius: radius },
            slideUp(height),
          ]}
        >
          {closeOnDragDown ? (
            <View style={styles.handleStrip}>
              <View style={styles.handle} />
            </View>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

// CSS animation properties react-native-web passes through that the style types do not list; one
// compiled style per sheet height, as static styles are.
const slides = new Map<number, ViewStyle>();
const slideUp = (height: number): ViewStyle => {
  let slide = slides.get(height);
  if (!slide) {
    slide = StyleSheet.create({
      slide: {
        animationKeyframes: [
          { from: { transform: `translateY(${height}px)` }, to: { transform: 'none' } },
        ],
        animationDuration: `${SLIDE_MS}ms`,
        animationTimingFunction: 'ease-in-out',
      } as unknown as ViewStyle,
    }).slide;
    slides.set(height, slide);
  }
  return slide;
};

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
