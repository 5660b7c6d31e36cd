import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, FocusEvent, UIEvent } from 'react';
import { StyleSheet } from 'react-native';
import type { HistoryRowsProps } from './HistoryRows';
import { neighbourStop, rowFocusOf } from './historyRowsFocus';
import type { RowFocus } from './historyRowsFocus';
import { rowsInWindow, shouldAskMore } from './historyRowsWindow';
import type { EndWatch } from './historyRowsWindow';
import { VIEW_RESET } from './webResets';

export type { HistoryRowsProps } from './HistoryRows';

// react-native-web's scroll view and its content box, as plain elements.
const SCROLL: CSSProperties = {
  ...VIEW_RESET,
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
  // The rows on screen are made anew as the list scrolls: a browser keeping one of them in place
  // would move the scroll itself, and each move would ask for another page.
  overflowAnchor: 'none',
};
const CONTENT: CSSProperties = { ...VIEW_RESET };
const STATUS: CSSProperties = VIEW_RESET;

const noSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/**
 * A history's rows in the browser: a scrolling element of our own holding the rows on screen
 * and one more on each side, with the rest as empty room, so a long list draws as many rows as a
 * short one. Rows have one fixed height, so where each goes is arithmetic, never a measurement.
 * react-native-web's list rendered a cell, its window and its batches with every search key that
 * handed the rows other entries: most of such a key's script on a slow phone. As its list did,
 * this one asks for more when less than a screen is left below, once per length of content.
 */
export function HistoryRows<Entry>({
  data,
  renderItem,
  listWindow,
  rowHeight,
  onEndReached,
  empty,
  emptyStyle,
  style,
  testID,
}: HistoryRowsProps<Entry>) {
  const screenful = listWindow.initialNumToRender;
  const [firstShown, setFirstShown] = useState(0);
  // What the last scroll and resize said, kept out of the render: reading the element there
  // would force a layout in the middle of a key's work.
  const seen = useRef<EndWatch & { onEndReached: () => void }>({
    offset: 0,
    visible: 0,
    content: 0,
    askedFor: 0,
    onEndReached,
  });
  const length = data.length * rowHeight;

  const nearEnd = useCallback(() => {
    if (shouldAskMore(seen.current)) seen.current.onEndReached();
  }, []);

  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const observer = new ResizeObserver((changes) => {
      seen.current.visible = changes[changes.length - 1].contentRect.height;
      nearEnd();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [nearEnd]);
  useEffect(() => {
    seen.current.content = length;
    seen.current.onEndReached = onEndReached;
    nearEnd();
  }, [length, onEndReached, nearEnd]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const element = event.currentTarget;
      seen.current.offset = element.scrollTop;
      seen.current.visible = element.clientHeight;
      setFirstShown(Math.floor(element.scrollTop / rowHeight));
      nearEnd();
    },
    [rowHeight, nearEnd],
  );

  const { start, end } = rowsInWindow(firstShown, data.length, screenful);
  // Where the focus was among the rows: a row that goes while it holds the focus (a delete) hands
  // it to the row that takes its place, or the one before, or the stop before the list.
  const shownFrom = useRef(start);
  const focus = useRef<RowFocus | null>(null);
  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    focus.current = rowFocusOf(event.currentTarget, event.target, shownFrom.current);
  }, []);
  useLayoutEffect(() => {
    shownFrom.current = start;
  }, [start]);
  useLayoutEffect(() => {
    const was = focus.current;
    const element = box.current;
    if (!was || was.element.isConnected || !element) return;
    focus.current = null;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    neighbourStop(element, was, data.length, shownFrom.current)?.focus();
  }, [data]);
  const rows = [];
  for (let index = start; index < end; index += 1) {
    rows.push(
      <Fragment key={index}>
        {renderItem({ item: data[index], index, separators: noSeparators })}
      </Fragment>,
    );
  }
  const contentLook =
    data.length === 0
      ? { ...CONTENT, ...(StyleSheet.flatten(emptyStyle) as CSSProperties) }
      : CONTENT;
  const boxLook = useMemo(
    () => (style ? { ...SCROLL, ...(StyleSheet.flatten(style) as CSSProperties) } : SCROLL),
    [style],
  );
  return (
    <div ref={box} style={boxLook} onScroll={onScroll} onFocus={onFocus} data-testid={testID}>
      <div style={contentLook}>
        {start > 0 ? <div style={{ height: start * rowHeight }} data-room="" /> : null}
        {data.length === 0 ? null : rows}
        {/* Always there, so a search that empties the list is said, once, as it settles. */}
        <div role="status" aria-live="polite" style={STATUS} data-room="">
          {data.length === 0 ? empty : null}
        </div>
        {end < data.length ? (
          <div style={{ height: (data.length - end) * rowHeight }} data-room="" />
        ) : null}
      </div>
    </div>
  );
}
