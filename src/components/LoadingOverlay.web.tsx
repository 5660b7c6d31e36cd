import { memo, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { BusyBox } from './BusyBox';
import { holdKeys } from './loadingOverlayKeys';
import type { BusyScreen } from './loadingOverlayTypes';

export type { BusyScreen } from './loadingOverlayTypes';

type Props = {
  visible?: boolean;
  text?: string;
  /** Raises this overlay's element directly, with no render: a check's press. */
  screen?: BusyScreen;
};

const BUSY_LABEL = 'Sedang memproses';

/**
 * What `visible` gives the element, written by hand. The dialog's role, name and test id are
 * written once, as the element comes: hidden, it is out of the accessibility tree all the same,
 * and writing and removing four attributes at each press and reply cost a slow phone about half a
 * millisecond each time, in the press's task and in the sheet's render.
 */
function markElement(element: HTMLElement): void {
  element.setAttribute('data-testid', 'loading-overlay');
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', BUSY_LABEL);
}

function showElement(element: HTMLElement, shown: boolean): void {
  element.style.display = shown ? 'flex' : '';
  element.setAttribute('aria-hidden', shown ? 'false' : 'true');
}

// The events the browser sends as the element under the pointer changes.
const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * The browser's busy screen: the overlay's element is shown and hidden by a style written to it.
 * A state change re-rendered the whole tab and committed it in the press's own task, 10-15 ms of
 * a slow phone before the press's request could leave. Before the element is there, the state.
 *
 * The overlay takes the keyboard as it takes the pointer: while it is raised no key reaches the
 * page beneath, and the focus stays where it was, for the sheet to record and give back.
 *
 * The overlay coming under the pointer (and going from under it) sends boundary events, which
 * React's root took through the whole tree in the overlay's frame and in the sheet's, 4-6 ms of a
 * slow phone before either was drawn. Nothing of the app follows the pointer onto or off the
 * overlay: those events stop at the window.
 */
export function createBusyScreen(setBusy: (busy: boolean) => void): BusyScreen {
  let element: HTMLElement | null = null;
  let raised = false;
  const apply = (shown: boolean) => {
    raised = shown;
    if (element) showElement(element, shown);
    else setBusy(shown);
  };
  const touches = (node: EventTarget | null) =>
    element !== null && node instanceof Node && element.contains(node);
  const stopAtWindow = (event: Event) => {
    const { target, relatedTarget } = event as MouseEvent;
    if (touches(target) || touches(relatedTarget)) event.stopPropagation();
  };
  // Heard from the element's coming to its going, and held back only while raised: a raise
  // adds no listener.
  let letKeysGo: (() => void) | null = null;
  const listen = (on: boolean) => {
    for (const type of BOUNDARY_EVENTS) {
      if (on) window.addEventListener(type, stopAtWindow, true);
      else window.removeEventListener(type, stopAtWindow, true);
    }
    letKeysGo?.();
    letKeysGo = on ? holdKeys(() => raised) : null;
  };
  return {
    raise: () => apply(true),
    lower: () => apply(false),
    attach(next) {
      if (element && element !== next) showElement(element, false);
      if (!element && next) listen(true);
      if (element && !next) listen(false);
      element = next;
      if (element) markElement(element);
      if (element && raised) showElement(element, true);
    },
  };
}

/**
 * The busy overlay in the browser: drawn once and shown or hidden by a style, over the whole
 * screen, taking every tap while it shows. A modal mounted for each check cost a slow phone a
 * render, a portal and a focus move before the check's own request could leave.
 */
export const LoadingOverlay = memo(function LoadingOverlay({
  visible = false,
  text = 'Please Wait ..',
  screen,
}: Props) {
  // An overlay shown by its state holds the keys back as long as it shows.
  useLayoutEffect(() => (visible ? holdKeys(() => true) : undefined), [visible]);
  const attach = useCallback(
    (view: View | null) => screen?.attach(view as unknown as HTMLElement | null),
    [screen],
  );
  return (
    <View
      ref={screen ? attach : undefined}
      style={[styles.screen, visible ? null : styles.gone]}
      testID={visible ? 'loading-overlay' : undefined}
      role={visible ? 'dialog' : undefined}
      aria-modal={visible || undefined}
      aria-label={visible ? BUSY_LABEL : undefined}
      aria-hidden={!visible}
    >
      {/* Raised by its element, it spins from then on: a hidden element runs no animation. */}
      <BusyBox text={text} animating={visible || screen !== undefined} />
    </View>
  );
});

// Fixed to the window, whatever page holds it: react-native-web passes the position through.
const overScreen = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: {
    ...overScreen,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gone: { display: 'none' },
});
