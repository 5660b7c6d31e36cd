import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, HTMLAttributes, TouchEvent as ReactTouchEvent } from 'react';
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
// render of their own before the click's, 30-85 ms of a slow phone's tap. The bar and the pages'
// boxes are the browser's own elements: react-native-web's views each resolved their styles and
// props and set up their responder in an effect on every render, the most of a tap's render.
const Tab = memo(function Tab({ route, position, active, onChoose }: TabProps) {
  // The click and the keys only: with a handler for the pointer's down, up or leave, React builds
  // an event of its own for each of those the tap sends.
  const { onClick, onKeyDown } = useMemo(
    () =>
      webPressHandlers({ onPress: () => onChoose(position) }) as Pick<
        HTMLAttributes<HTMLElement>,
        'onClick' | 'onKeyDown'
      >,
    [onChoose, position],
  );
  return (
    <div
      onClick={onClick}
      onKeyDown={onKeyDown}
      onMouseDown={focusAfterFrame}
      style={look.tab}
      role="tab"
      tabIndex={0}
      aria-selected={active}
      aria-label={`Tab ${route.title}`}
      data-testid={route.testID}
    >
      <span style={labelLook(active)}>{route.title}</span>
    </div>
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

/** Where an arrow key moves along the tab bar: -1, +1, or nowhere. */
function arrowStep(key: string): -1 | 0 | 1 {
  return key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
}

type Touch = { x: number; y: number; at: number; target: EventTarget | null };

const firstTouch = (event: ReactTouchEvent) => event.changedTouches[0];

/**
 * The tab bar and its pages in the browser: plain elements, the page aside moved out of sight by
 * its own box. The pager library's animated pages cost a slow phone's first load a fifth of its
 * script for a slide nobody waits for; a horizontal swipe still changes the tab.
 */
export function TabPages<K extends string>({
  routes,
  index,
  onIndexChange,
  renderPage,
  keepDrawn,
}: TabPagesProps<K>) {
  // The tab last rendered as chosen; a tap shows its choice before this follows.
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

  // What the screen shows, ahead of `chosen` between a tap and the render that follows it.
  const shown = useRef(chosen);
  const ahead = useRef<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const indicatorBox = useRef<HTMLDivElement>(null);
  const pagesBox = useRef<HTMLDivElement>(null);
  const pageBox = useCallback((key: K) => {
    const boxes = pagesBox.current ? Array.from(pagesBox.current.children) : [];
    return (boxes.find((box) => (box as HTMLElement).dataset.tabPage === key) ??
      null) as HTMLElement | null;
  }, []);
  const showNow = useCallback(
    (position: number) =>
      drawChoice(
        bar.current,
        indicatorBox.current,
        routes.map((route) => pageBox(route.key)),
        position,
      ),
    [routes, pageBox],
  );
  // A render that lands while a later tap is still on its way (or a screen's own change of
  // index) leaves the screen at what was last chosen.
  useLayoutEffect(() => {
    if (ahead.current === null || ahead.current === chosen) {
      ahead.current = null;
      shown.current = chosen;
    } else showNow(ahead.current);
  }, [chosen, showNow]);

  const choose = useCallback(
    (position: number) => {
      if (position === shown.current) return;
      shown.current = position;
      if (!drawnIn(pageBox(routes[position].key))) {
        // A page not yet created, or drawn ahead but still empty, is made in the tap's own render.
        ahead.current = null;
        setChosen(position);
        onIndexChange(position);
        return;
      }
      // A tab change only writes what it changes on screen, the tab bar's look, `aria-selected`,
      // the pages' places and `aria-hidden`: the render of the bar, the pages and the screen
      // around them follows once that frame is drawn, in a render that gives way to a next tap.
      showNow(position);
      ahead.current = position;
      afterNextFrames(() => {
        const latest = shown.current;
        // The page aside is out of the keyboard's reach from here, not only once the render
        // that follows has had its frames: a Tab right after the tap would walk into it.
        routes.forEach((route, at) => keepOut(pageBox(route.key), at !== latest));
        startTransition(() => {
          setChosen(latest);
          onIndexChange(latest);
        });
      });
    },
    [onIndexChange, pageBox, routes, showNow],
  );

  const touch = useRef<Touch | null>(null);
  const onTouchStart = useCallback((event: ReactTouchEvent) => {
    const start = firstTouch(event);
    // A sheet a page opened is drawn outside the pages' box, yet React hands its touches up the
    // page's tree: a swipe across the sheet is the sheet's, not the tabs'.
    const ours = pagesBox.current?.contains(event.target as Node) === true;
    touch.current =
      start && ours
        ? { x: start.pageX, y: start.pageY, at: event.timeStamp, target: event.target }
        : null;
  }, []);
  const onTouchEnd = useCallback(
    (event: ReactTouchEvent) => {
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
      const next = shown.current + step;
      if (step !== 0 && next >= 0 && next < routes.length) choose(next);
    },
    [choose, routes.length],
  );

  const share = 100 / routes.length;
  const indicator = {
    ...look.indicator,
    width: `${share}%`,
    transform: indicatorShift(chosen),
  };
  // Left and right go along the tabs, as in any tab bar, each chosen as it takes the focus.
  const onArrow = (event: { key: string; preventDefault(): void }) => {
    const step = arrowStep(event.key);
    if (step === 0) return;
    event.preventDefault();
    const next = (shown.current + step + routes.length) % routes.length;
    choose(next);
    (bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next] ?? null)?.focus();
  };
  return (
    <div style={look.view}>
      <div ref={bar} style={look.bar} role="tablist" onKeyDown={onArrow}>
        {routes.map((route, position) => (
          <Tab
            key={route.key}
            route={route}
            position={position}
            active={position === chosen}
            onChoose={choose}
          />
        ))}
        <div ref={indicatorBox} style={indicator} aria-hidden />
      </div>
      <div ref={pagesBox} style={look.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {drawn.map((key) => (
          <div
            key={key}
            data-tab-page={key}
            style={{ ...look.page, ...pagePlace(key === current) }}
            aria-hidden={key !== current}
          >
            {renderPage(key, key === current)}
          </div>
        ))}
      </div>
    </div>
  );
}

// The looks a choice changes, given alike to the render and to the elements a tap writes to.
const labelLook = (active: boolean) => (active ? look.labelActive : look.labelIdle);
const indicatorShift = (position: number) => `translateX(${100 * position}%)`;
// The page aside is kept laid out beside the pages' clipped box, so neither seen nor reached; it
// keeps focus out by itself (`inert`). Moved by its own box: an inherited style (visibility,
// pointer events) restyled every element of both pages on each tab change, 5-20 ms of a slow
// phone's tap. Its offset, not a transform: a page that gains or loses a transform is painted again.
const pagePlace = (shown: boolean) =>
  shown ? { left: '0%', right: '0%' } : { left: '100%', right: '-100%' };

/** Sets `inert` on the page's own element (in its box), as the page's render will have it. */
function keepOut(box: HTMLElement | null, out: boolean) {
  const own = box?.firstElementChild as HTMLElement | null | undefined;
  if (own && own.inert !== out) own.inert = out;
}

// Something drawn inside the page's own element, not only its box and that element.
const drawnIn = (box: HTMLElement | null) => box?.querySelector(':scope > * > *') != null;

/** Writes a choice of tab to the elements that show it, as the next render will have them. */
function drawChoice(
  tabBar: HTMLElement | null,
  indicator: HTMLElement | null,
  pages: readonly (HTMLElement | null)[],
  position: number,
): void {
  const tabs = tabBar
    ? (Array.from(tabBar.children) as HTMLElement[]).filter(
        (tab) => tab.getAttribute('role') === 'tab',
      )
    : [];
  tabs.forEach((tab, at) => {
    tab.setAttribute('aria-selected', String(at === position));
    const title = tab.firstElementChild as HTMLElement | null;
    if (title) title.style.color = String(labelLook(at === position).color);
  });
  if (indicator) indicator.style.transform = indicatorShift(position);
  pages.forEach((page, at) => {
    if (!page) return;
    const place = pagePlace(at === position);
    page.style.left = place.left;
    page.style.right = place.right;
    page.setAttribute('aria-hidden', String(at !== position));
  });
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

// What react-native-web gives each of its views and texts, for the plain elements here.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
  zIndex: 0,
};
const label: CSSProperties = {
  display: 'inline',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
// A box that neither grows nor shrinks, as react-native-web's views unless given `flex`.
const fixed: CSSProperties = { ...box, flexBasis: 'auto', flexShrink: 0 };
// Each page a layer of its own, so a tab change only moves layers: no walk of both pages' paint
// properties in the tap's task (4-13 ms on a slow phone) and no repaint of the page coming in.
// A layer by opacity, not transform: a transform would hold the busy overlay's fixed box.
const page: CSSProperties = {
  ...fixed,
  position: 'absolute',
  top: 0,
  bottom: 0,
  willChange: 'opacity',
};

const look = {
  view: { ...box, flex: '1 1 0%' },
  bar: { ...fixed, flexDirection: 'row', backgroundColor: color.background },
  tab: {
    ...box,
    flex: '1 1 0%',
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    cursor: 'pointer',
    userSelect: 'none',
    touchAction: 'manipulation',
  },
  labelActive: { ...label, color: color.foreground },
  labelIdle: { ...label, color: 'darkgrey' },
  // Moved by its own box and without a transition: a transition's run and start events went
  // through React's root listeners inside the tap's frame, 2-9 ms of a slow phone's tap.
  indicator: {
    ...fixed,
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 4,
    backgroundColor: 'orange',
  },
  pages: { ...box, flex: '1 1 0%', overflow: 'hidden' },
  page,
} satisfies Record<string, CSSProperties>;
