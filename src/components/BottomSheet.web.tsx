import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, ViewStyle } from 'react-native';
import { inAppDialogs } from '@/platform/dialogs';
import { useBackLayer } from '@/platform/useBackLayer';
import {
  SheetBackdrop,
  SheetHandle,
  sheetStyles,
  SLIDE_MS,
  useSheetPlace,
  useUnderDialog,
} from './bottomSheetParts';
import type { BottomSheetProps } from './bottomSheetParts';
import { cycledStop, tabStopsIn } from './focusCycle';
import { dragCloses, dragStarts } from './sheetDrag';

export { useScreenHeight } from './bottomSheetParts';

type Drag = { x: number; y: number; dy: number; at: number; vy: number; overList: boolean };

// The sheet's element: react-native-web hands out the element itself.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * Whether something that scrolls up and down, from `target` up to the sheet's own element, is
 * scrolled away from its top: a finger moving down there scrolls it back.
 */
function inScrolledList(target: EventTarget | null, sheet: HTMLElement | null): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop >= 1 && /auto|scroll/.test(getComputedStyle(node).overflowY)) return true;
  }
  return false;
}

const moveTo = (element: HTMLElement | null, dy: number, ms: number) => {
  if (!element) return;
  element.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
  element.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
};

/**
 * The one bottom sheet of the app, in the browser: a dialog fixed over the window, a CSS slide-up
 * the compositor runs, and a drag that moves the sheet's own element, so neither the animation
 * library nor a render per finger move is in it. Hiding is immediate; only a drag that closes the
 * sheet finishes its slide down first.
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
    const { pageX, pageY, target } = event.nativeEvent;
    const overList =
      closeOnDragDown && inScrolledList(target as unknown as EventTarget, elementOf(sheet.current));
    drag.current = { x: pageX, y: pageY, dy: 0, at: event.timeStamp, vy: 0, overList };
    return false;
  };
  const wantsDrag = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!closeOnDragDown || !start || closing.current) return false;
    const { pageX, pageY } = event.nativeEvent;
    return dragStarts(pageX - start.x, pageY - start.y, start.overList);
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
    <WebSheetFrame
      visible={visible}
      onClose={onClose}
      closeOnBack={closeOnBack}
      closeOnPressOutside={closeOnPressOutside}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onFrameLayout={onFrameLayout}
      sheet={sheet}
    >
      <View
        ref={sheet}
        tabIndex={-1}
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
    </WebSheetFrame>
  );
}

type FrameProps = {
  visible: boolean;
  onClose: () => void;
  closeOnBack: boolean;
  closeOnPressOutside: boolean;
  accessibilityLabel: string;
  testID?: string;
  onFrameLayout?: (event: LayoutChangeEvent) => void;
  sheet: { current: View | null };
  children: ReactNode;
};

/**
 * The sheet's frame in the browser: a dialog fixed over the window, in a portal of the page's body,
 * drawn in the commit that opens it. react-native-web's Modal drew its content transparent first, showed it in a second render
 * from an effect and moved the focus in a third, each before the sheet's first frame on a slow
 * phone. Here the focus moves in (and stays in) after that frame; Escape closes where allowed,
 * never under a dialog, and the focus goes back to what opened the sheet.
 */
function WebSheetFrame(props: FrameProps) {
  return props.visible ? <OpenSheetFrame {...props} /> : null;
}

function OpenSheetFrame({
  onClose,
  closeOnBack,
  closeOnPressOutside,
  accessibilityLabel,
  testID,
  onFrameLayout,
  sheet,
  children,
}: FrameProps) {
  const underDialog = useUnderDialog();
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  }, [onClose]);
  // The browser's back button, as a phone's back key: closes where allowed, never leaves the app.
  useBackLayer(true, closeOnBack, () => close.current());
  // Read as the sheet is first drawn: a field of the sheet that takes the focus as it mounts
  // (autoFocus) has it before any effect could see who opened the sheet.
  const [before] = useState(() => document.activeElement as HTMLElement | null);
  useEffect(() => {
    const element = elementOf(sheet.current);
    const focusIn = () => {
      if (element && !element.contains(document.activeElement)) {
        element.focus({ preventScroll: true });
      }
    };
    // A focus move forces a style and layout: it waits until the sheet's first frame is drawn.
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(focusIn, 0);
    });
    // Tab stays inside the sheet, as in any modal dialog; a dialog over it takes the focus itself.
    const onFocus = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (element && target && !element.contains(target) && !isInDialog(target)) focusIn();
    };
    // A dialog over the sheet has Escape to itself. It is shown after the sheet opened, so its
    // own key listener comes after this one, which still sees it up.
    let dialogUp = false;
    const unsubscribe = inAppDialogs.subscribe((dialog) => {
      dialogUp = dialog !== null;
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && closeOnBack && !dialogUp) close.current();
    };
    // Tab goes round the sheet's own stops rather than out past its edge and back.
    const onTab = (event: KeyboardEvent) => {
      const active = document.activeElement as HTMLElement | null;
      if (event.key !== 'Tab' || !element || !active || !element.contains(active)) return;
      const stops = tabStopsIn(element);
      const to = cycledStop(stops.length, stops.indexOf(active), event.shiftKey);
      if (to === null) return;
      event.preventDefault();
      (stops[to] ?? element).focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocus);
    document.addEventListener('keyup', onKey);
    // Capturing: a text field's own key handling may stop the event on its way up.
    document.addEventListener('keydown', onTab, true);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
      unsubscribe();
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('keyup', onKey);
      document.removeEventListener('keydown', onTab, true);
    };
  }, [closeOnBack, sheet]);
  useEffect(() => {
    const element = elementOf(sheet.current);
    return () => {
      // By now the closed sheet's elements are gone, and a focus they held went to the page's body.
      const now = document.activeElement;
      const lost = now === null || now === document.body || element?.contains(now) === true;
      if (before?.isConnected && before !== document.body && lost) {
        before.focus({ preventScroll: true });
      }
    };
  }, [before, sheet]);
  // Out of the page that holds it, as a modal is: no box around it can stack over the sheet.
  return createPortal(
    <View
      style={frameStyles.overScreen}
      role={underDialog ? undefined : 'dialog'}
      aria-modal={underDialog ? undefined : true}
      aria-label={accessibilityLabel}
      aria-hidden={underDialog || undefined}
      onLayout={onFrameLayout}
    >
      <SheetBackdrop closeOnPressOutside={closeOnPressOutside} onClose={onClose} testID={testID} />
      {children}
    </View>,
    document.body,
  );
}

// Another dialog of the app (a confirmation over the sheet) keeps the focus it takes.
const isInDialog = (node: Node) =>
  node instanceof Element && node.closest('[role="dialog"], [role="alertdialog"]') !== null;

// Fixed to the window, whatever page holds it: react-native-web passes the position through.
const frameStyles = StyleSheet.create({
  overScreen: {
    ...({ position: 'fixed' } as unknown as ViewStyle),
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
  },
});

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
