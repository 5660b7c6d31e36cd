import { act } from '@testing-library/react-native';
import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * A one-finger drag straight down by `dy`, through the responder handlers a PanResponder sets on
 * `element`: what the platform's gesture system would deliver, move by move. The handlers are
 * called as the responder system calls them (fireEvent asks the responder again with no event).
 * Says whether the element took the gesture at all.
 */
export function dragDown(element: Element, dy: number, steps = 5): boolean {
  let taken = false;
  const start = { x: 100, y: 100, t: 1000 };
  const touch = {
    touchActive: true,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: start.t,
    currentPageX: start.x,
    currentPageY: start.y,
    currentTimeStamp: start.t,
    previousPageX: start.x,
    previousPageY: start.y,
    previousTimeStamp: start.t,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: start.t,
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory,
    nativeEvent: {
      touches: [{}],
      changedTouches: [{}],
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
    },
  });
  const moveTo = (y: number, t: number) => {
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageY = y;
    touch.currentTimeStamp = t;
    touchHistory.mostRecentTimeStamp = t;
  };
  act(() => {
    moveTo(start.y + dy / steps, start.t + 50);
    // The capture phase runs first and is where the gesture state takes in the move.
    if (element.props.onMoveShouldSetResponderCapture?.(event())) return;
    if (!element.props.onMoveShouldSetResponder?.(event())) return;
    taken = true;
    element.props.onResponderGrant(event());
    for (let step = 2; step <= steps; step += 1) {
      moveTo(start.y + (dy * step) / steps, start.t + 50 * step);
      element.props.onResponderMove(event());
    }
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    element.props.onResponderRelease(event());
  });
  return taken;
}
