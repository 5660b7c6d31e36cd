import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { afterNextFrames } from '@/services/afterFrame';
import { color } from './color';
import type { TabPagesProps, TabPageRoute } from './tabPagesTypes';
import { swipeStep } from './tabSwipe';
import { webPressHandlers } from './webPress';

export type { TabPagesProps, TabPageRoute } from './tabPagesTypes';

type TabProps = {
  route: TabPageRoute<string>;
  position: number;
  active: boolean;
  onChoose: (position: number) => void;
};

// A plain element whose click chooses: a touchable's hover, press and focus states were each a
// render of their own before the click's, 30-85 ms of a slow phone's tap.
const Tab = memo(function Tab({ route, position, active, onChoose }: TabProps) {
  const handlers = useMemo(
    () => ({
      ...webPressHandlers({ onPress: () => onChoose(position) }),
      onMouseDown: focusAfterFrame,
    }),
    [onChoose, position],
  );
  return (
    <View
      {...handlers}
      style={styles.tab}
      role="tab"
      focusable
      aria-selected={active}
      aria-label={`Tab ${route.title}`}
      testID={route.testID}
    >
      <Text style={[styles.label, active ? styles.labelActive : styles.labelIdle]}>
        {route.title}
      </Text>
    </View>
  );
});

// The pointer's press leaves the focus where it is until the tap's frame is drawn: a text field's
// blur and change, the focus events and their restyle came before the click, on a slow phone
// 5-10 ms of the tap. The tab then takes the focus, as a pressed element does.
function focusAfterFrame(event: { preventDefault(): void; currentTarget: unknown }) {
  event.preventDefault();
  const tab = event.currentTarget as HTMLElement;
  afterNextFrames(() => tab.focus({ preventScroll: true }));
}

type Touch = { x: number; y: number; at: number; target: EventTarget | null };

const firstTouch = (event: GestureResponderEvent) => event.nativeEvent.changedTouches?.[0];

/**
 * The tab bar and its pages in the browser: plain elements and one CSS transition for the
 * indicator. The pager library's animated pages cost a slow phone's first load a fifth of its
 * script for a slide nobody waits for; a horizontal swipe still changes the tab.
 */
export function TabPages<K extends string>({
  routes,
  index,
  onIndexChange,
  renderPage,
  keepDrawn,
}: TabPagesProps<K>) {
  // The tab a tap chose shows at once, in the tap's own render, whatever the screen around it
  // does with the new index (it may take it in a transition).
  const [chosen, setChosen] = useState(index);
  const [given, setGiven] = useState(index);
  if (index !== given) {
    setGiven(index);
    setChosen(index);
  }
  const current = routes[chosen].key;
  // A page is created when its tab is first chosen (or named in `keepDrawn`) and then kept.
  const [created, setCreated] = useState<readonly K[]>([current]);
  const drawn = routes
    .map((route) => route.key)
    .filter((key) => key === current || created.includes(key) || keepDrawn?.includes(key));
  if (drawn.some((key) => !created.includes(key))) setCreated(drawn);

  const choose = useCallback(
    (position: number) => {
      if (position === chosen) return;
      setChosen(position);
      onIndexChange(position);
    },
    [chosen, onIndexChange],
  );

  const touch = useRef<Touch | null>(null);
  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const start = firstTouch(event);
    touch.current = start
      ? {
          x: start.pageX,
          y: start.pageY,
          at: event.timeStamp,
          target: event.target as unknown as EventTarget,
        }
      : null;
  }, []);
  const onTouchEnd = useCallback(
    (event: GestureResponderEvent) => {
      const start = touch.current;
      const end = firstTouch(event);
      touch.current = null;
      if (!start || !end) return;
      const step = swipeStep({
        dx: end.pageX - start.x,
        dy: end.pageY - start.y,
        ms: event.timeStamp - start.at,
        width: window.innerWidth,
        insideSideways: scrollsSideways(start.target),
      });
      const next = chosen + step;
      if (step !== 0 && next >= 0 && next < routes.length) choose(next);
    },
    [chosen, choose, routes.length],
  );

  const share = 100 / routes.length;
  return (
    <View style={styles.view}>
      <View style={styles.bar} role="tablist">
        {routes.map((route, position) => (
          <Tab
            key={route.key}
            route={route}
            position={position}
            active={position === chosen}
            onChoose={choose}
          />
        ))}
        <View
          style={[
            styles.indicator,
            { width: `${share}%`, transform: [{ translateX: `${100 * chosen}%` }] },
          ]}
          aria-hidden
        />
      </View>
      <View style={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {drawn.map((key) => (
          <View key={key} style={[styles.page, key === current ? null : styles.pageAside]}>
            {renderPage(key, key === current)}
          </View>
        ))}
      </View>
    </View>
  );
}

// A swipe that starts in something scrolling sideways (a row of choices) belongs to it.
function scrollsSideways(target: EventTarget | null): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollWidth > node.clientWidth) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

// CSS properties react-native-web passes through that the style types do not list.
const browserStyle = (style: Record<string, string>) => style as ViewStyle;

const styles = StyleSheet.create({
  view: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: color.background },
  tab: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    ...browserStyle({ cursor: 'pointer', userSelect: 'none', touchAction: 'manipulation' }),
  },
  label: { fontSize: 14, textAlign: 'center' },
  labelActive: { color: color.foreground },
  labelIdle: { color: 'darkgrey' },
  // Moved by its own box and without a transition: a transition's run and start events went
  // through React's root listeners inside the tap's frame, 2-9 ms of a slow phone's tap.
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 4, backgroundColor: 'orange' },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Kept laid out (its lists keep their place and scroll) beside the pages' clipped box, so
  // neither seen nor reached; the page keeps focus and screen readers out by itself (`inert`).
  // Moved by its own box: an inherited style (visibility, pointer events) restyled every element
  // of both pages on each tab change, 5-20 ms of a slow phone's tap.
  pageAside: { transform: [{ translateX: '100%' }] },
});
