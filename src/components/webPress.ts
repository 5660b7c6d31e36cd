type PressEvent = { currentTarget: unknown; key?: string; preventDefault(): void };

type PressOptions = {
  onPress?: () => void;
  disabled?: boolean;
  /** The pressed element as the pointer goes down, and as it comes up, leaves or is cancelled. */
  onDown?: (element: HTMLElement) => void;
  onUp?: (element: HTMLElement) => void;
};

/**
 * A plain element's handlers for a press in the browser: its own click is the press, and Enter
 * and Space press it as they do a native button. react-native-web's touchables render on the
 * pointer's down and up and run the responder before the click: on a slow phone that held the
 * press back by 15-25 ms. Pass them to a `View` (react-native-web hands them to the element).
 */
export function webPressHandlers({
  onPress,
  disabled = false,
  onDown,
  onUp,
}: PressOptions): object {
  const element = (event: PressEvent) => event.currentTarget as HTMLElement;
  const up = (event: PressEvent) => onUp?.(element(event));
  return {
    onClick: () => {
      if (!disabled) onPress?.();
    },
    onKeyDown: (event: PressEvent) => {
      if (disabled || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onPress?.();
    },
    onPointerDown: (event: PressEvent) => {
      if (!disabled) onDown?.(element(event));
    },
    onPointerUp: up,
    onPointerLeave: up,
    onPointerCancel: up,
  };
}

/** A pressed element's look: dimmed to `opacity` as the pointer goes down, back as it comes up. */
export const dimWhilePressed = (opacity: number | string) => ({
  onDown: (element: HTMLElement) => {
    element.style.opacity = String(opacity);
  },
  onUp: (element: HTMLElement) => {
    element.style.opacity = '';
  },
});

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
const quietMarks = new Set<string>();

/**
 * Props that mark an element whose transitions (a pressed face's eased dimming) no one listens
 * to: their run, start, end and cancel events stop at the window, where React's root took each
 * through the whole tree (a press's un-dimming fell in the busy overlay's frame, 2-3 ms of a slow
 * phone). Pass them to a `View`: react-native-web writes the `dataSet` as a data attribute.
 */
export function quietTransitionsMark(mark: string): object {
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    if (quietMarks.size === 0) {
      const stop = (event: Event) => {
        const { target } = event;
        const quiet = (target as HTMLElement | null)?.dataset?.quietTransitions;
        if (quiet !== undefined && quietMarks.has(quiet)) event.stopPropagation();
      };
      for (const type of TRANSITION_EVENTS) window.addEventListener(type, stop, true);
    }
    quietMarks.add(mark);
  }
  return { dataSet: { quietTransitions: mark } };
}
