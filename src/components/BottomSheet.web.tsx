import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, ViewStyle } from 'react-native';
import { SheetFrame, SheetHandle, sheetStyles, SLIDE_MS, useSheetPlace } from './bottomSheetParts';
import type { BottomSheetProps } from './bottomSheetParts';
import { dragCloses, dragStarts } from './sheetDrag';

export { useScreenHeight } from './bottomSheetParts';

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
}: BottomSheetProps) {
  const { place, onFrameLayout } = useSheetPlace(keyboardProof, height);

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
      <View
        ref={sheet}
        testID={testID}
        onStartShouldSetResponderCapture={onGrab}
        onMoveShouldSetResponder={wantsDrag}
        onResponderMove={onDrag}
        onResponderRelease={onLetGo}
        onResponderTerminate={onDragTaken}
        style={[
          sheetStyles.sheet,
          place,
          { height, borderTopLeftRadius: radius, borderTopRightRadius: radius },
          slideUp(height),
        ]}
      >
        {closeOnDragDown ? <SheetHandle /> : null}
        {children}
      </View>
    </SheetFrame>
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
