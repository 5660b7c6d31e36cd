import { memo } from 'react';
import type { CSSProperties } from 'react';
import { color } from '@/components/color';
import { webPressHandlers } from '@/components/webPress';
import { TEXT_RESET, VIEW_RESET } from '@/components/webResets';
import { wordGap } from '@/components/wordGap';
import { courierLogo, findCourierByName } from '@/couriers/CourierCatalogue';
import { PLAIN_STATE_LABELS } from '@/couriers/plainStatus';
import type { PlainState } from '@/couriers/plainStatus';
import { icons } from '@/images';
import { statusColor } from './delivery';
import { PLAIN_STATE_TINTS } from './PlainStateLabel';
import { CARD_HEIGHT, HISTORY_ROW_HEIGHT, PAD, rowView, sameRow, TRASH } from './receiptRowView';
import type { ReceiptRowProps } from './receiptRowView';
import { RowPicture } from './RowPicture';

export { HISTORY_ROW_HEIGHT } from './receiptRowView';

/**
 * One checked waybill in the browser, of the browser's own elements, with the phone's row's texts,
 * names, roles and look. A search key that finds other entries hands every row on screen a new
 * one: react-native-web's views, texts and touchables each resolved their styles and set up their
 * responder and layout hooks again, 50-65 ms of a slow phone's key for a screenful of rows.
 */
export const ReceiptHistoryItem = memo(function ReceiptHistoryItem({
  entry,
  onCheck,
  onDelete,
}: ReceiptRowProps) {
  const { awb, label, note, shipper, weight, state, following, fresh, status, delivered } =
    rowView(entry);
  return (
    <div style={look.row}>
      <button
        type="button"
        role="button"
        {...webPressHandlers({ onPress: () => onCheck(entry), onDown: dim(0.6), onUp: undim })}
        style={look.card}
        aria-label={label}
        data-testid={`history-${awb}`}
      >
        <CourierLogo code={entry.courier_code} />
        <div style={look.middle}>
          {entry.name ? (
            <div dir="auto" style={look.name} data-testid={`row-name-${awb}`}>
              {entry.name}
              {wordGap}
            </div>
          ) : null}
          <div style={look.line}>
            {following ? (
              <RowPicture source={icons.bell} look="bell" testID={`row-bell-${awb}`} />
            ) : null}
            <div dir="auto" style={look.awb}>
              {awb}
              {wordGap}
            </div>
          </div>
          {note ? (
            <div dir="auto" style={look.note} data-testid={`row-note-${awb}`}>
              {note}
              {wordGap}
            </div>
          ) : (
            <div dir="auto" style={look.small}>
              {shipper}
              {wordGap}
            </div>
          )}
          <div style={look.line}>
            <div dir="auto" style={look.weight}>
              {weight}
              {wordGap}
            </div>
            <StateLabel state={state} testID={`row-state-${awb}`} />
          </div>
        </div>
        <div style={look.right}>
          {fresh ? (
            <div dir="auto" style={look.fresh} data-testid={`row-new-${awb}`}>
              {wordGap}
              Baru
              {wordGap}
            </div>
          ) : null}
          <div
            dir="auto"
            style={statusLook[fresh ? 'oneLine' : 'twoLines'][delivered ? 'delivered' : 'underway']}
            data-testid={`history-status-${awb}`}
          >
            {/* Before the status, not after the state label: that label's text is its own. */}
            {wordGap}
            {status}
          </div>
          {trashSlot}
        </div>
      </button>
      <button
        type="button"
        role="button"
        {...webPressHandlers({ onPress: () => onDelete(entry), onDown: dim(0.2), onUp: undim })}
        style={look.trashButton}
        aria-label={`Hapus resi ${awb}`}
        data-testid={`history-delete-${awb}`}
      >
        {trashIcon}
      </button>
    </div>
  );
}, sameRow);

// A pressed part dims as react-native-web's touchable does, at once, and comes back over 150 ms,
// by its element's style, with no render.
const dim = (opacity: number) => (element: HTMLElement) => {
  element.style.transitionDuration = '0s';
  element.style.opacity = String(opacity);
};
const undim = (element: HTMLElement) => {
  element.style.transitionDuration = '150ms';
  element.style.opacity = '';
};

/** The courier's logo, drawn again only when a row takes another courier's entry. */
const CourierLogo = memo(function CourierLogo({ code }: { code: string }) {
  return (
    <div style={look.logoPart}>
      <RowPicture source={courierLogo(findCourierByName(code))} look="logo" />
    </div>
  );
});

/** The phone's small state label (`PlainStateLabel`), as a row draws it. */
const StateLabel = memo(function StateLabel({
  state,
  testID,
}: {
  state: PlainState | null;
  testID: string;
}) {
  if (state === null) return null;
  return (
    <div dir="auto" style={stateLook[state]} data-testid={testID}>
      {PLAIN_STATE_LABELS[state]}
    </div>
  );
});

const TRASH_ROOM = 5;

// The boxes react-native-web gives a view, a text and a touchable, so each part below computes to
// what the phone's components drew in the browser.
const box = VIEW_RESET;
const text = TEXT_RESET;
const oneLine: CSSProperties = {
  ...text,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
};
const twoLines: CSSProperties = {
  ...text,
  display: '-webkit-box',
  maxWidth: '100%',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
};
const touchable: CSSProperties = {
  ...box,
  transitionProperty: 'opacity',
  transitionDuration: '0s',
  userSelect: 'none',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const smallText: CSSProperties = { ...oneLine, fontSize: 12, color: color.muted };

const look = {
  row: { ...box, height: HISTORY_ROW_HEIGHT, paddingLeft: PAD, paddingRight: PAD, paddingTop: 6 },
  card: {
    ...touchable,
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: 4,
    paddingLeft: PAD,
    paddingRight: PAD,
  },
  logoPart: { ...box, width: '20%', alignItems: 'center', justifyContent: 'center' },
  middle: { ...box, width: '56%', paddingLeft: 6, paddingRight: 6 },
  line: { ...box, flexDirection: 'row', alignItems: 'center' },
  awb: { ...oneLine, fontWeight: 'bold', fontSize: 14, color: '#263238', flexShrink: 1 },
  name: { ...oneLine, fontSize: 12, lineHeight: '14px', fontWeight: 'bold', color: '#455a64' },
  note: { ...oneLine, fontSize: 12, color: color.underway },
  small: smallText,
  weight: { ...smallText, flexShrink: 1 },
  fresh: {
    ...text,
    fontSize: 10,
    fontWeight: 'bold',
    color: 'white',
    backgroundColor: color.underway,
    borderRadius: 3,
    paddingLeft: 4,
    paddingRight: 4,
    overflow: 'hidden',
  },
  right: {
    ...box,
    width: '24%',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    height: 50,
  },
  trashSlot: { ...box, width: TRASH, height: TRASH },
  // Over the card's empty slot under the status: the right part ends 10 above the card's bottom.
  // The icon keeps its place; a margin of clear room round it makes a finger's target of 28.
  trashButton: {
    ...touchable,
    position: 'absolute',
    right: PAD * 2 - TRASH_ROOM,
    bottom: 10 - TRASH_ROOM,
    padding: TRASH_ROOM,
  },
} satisfies Record<string, CSSProperties>;

const statusOf = (lines: CSSProperties, tint: string): CSSProperties => ({
  ...lines,
  fontSize: 10,
  textAlign: 'right',
  color: tint,
});
const statusLook = {
  oneLine: {
    delivered: statusOf(oneLine, statusColor('DELIVERED')),
    underway: statusOf(oneLine, statusColor(undefined)),
  },
  twoLines: {
    delivered: statusOf(twoLines, statusColor('DELIVERED')),
    underway: statusOf(twoLines, statusColor(undefined)),
  },
};

const stateLook = Object.fromEntries(
  Object.entries(PLAIN_STATE_TINTS).map(([state, tint]) => [
    state,
    {
      ...oneLine,
      alignSelf: 'flex-start',
      fontSize: 9,
      borderWidth: 1,
      borderRadius: 8,
      paddingLeft: 4,
      paddingRight: 4,
      marginTop: 0,
      marginLeft: 4,
      overflow: 'hidden',
      borderColor: tint,
      color: tint,
    },
  ]),
) as Record<PlainState, CSSProperties>;

// Parts that never change, made once: React passes over an element it was given before.
const trashSlot = <div style={look.trashSlot} />;
const trashIcon = <RowPicture source={icons.trash} look="trash" />;
