import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { color } from '@/components/color';
import { wordGap } from '@/components/wordGap';
import { courierLogo, findCourierByName } from '@/couriers/CourierCatalogue';
import { icons } from '@/images';
import { statusColor } from './delivery';
import { PlainStateLabel } from './PlainStateLabel';
import { CARD_HEIGHT, HISTORY_ROW_HEIGHT, PAD, rowView, sameRow, TRASH } from './receiptRowView';
import type { ReceiptRowProps } from './receiptRowView';
import { RowPicture } from './RowPicture';

export { HISTORY_ROW_HEIGHT } from './receiptRowView';

/**
 * One checked waybill: tap to check it again, the trash to delete it. The trash lies over the
 * card rather than inside it: a screen reader cannot reach a button nested in another one.
 */
export const ReceiptHistoryItem = memo(function ReceiptHistoryItem({
  entry,
  onCheck,
  onDelete,
}: ReceiptRowProps) {
  const { awb, label, note, shipper, weight, state, following, fresh, status, delivered } =
    rowView(entry);
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={styles.card}
        activeOpacity={0.6}
        onPress={() => onCheck(entry)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`history-${awb}`}
      >
        <CourierLogo code={entry.courier_code} />
        <View style={styles.middle}>
          {entry.name ? (
            <Text style={styles.name} numberOfLines={1} testID={`row-name-${awb}`}>
              {entry.name}
              {wordGap}
            </Text>
          ) : null}
          <View style={styles.awbLine}>
            {following ? (
              <RowPicture source={icons.bell} look="bell" testID={`row-bell-${awb}`} />
            ) : null}
            <Text style={styles.awb} numberOfLines={1}>
              {awb}
              {wordGap}
            </Text>
          </View>
          {note ? (
            <Text style={styles.note} numberOfLines={1} testID={`row-note-${awb}`}>
              {note}
              {wordGap}
            </Text>
          ) : (
            <Text style={styles.small} numberOfLines={1}>
              {shipper}
              {wordGap}
            </Text>
          )}
          <View style={styles.weightLine}>
            <Text style={weightStyle} numberOfLines={1}>
              {weight}
              {wordGap}
            </Text>
            <PlainStateLabel state={state} small testID={`row-state-${awb}`} />
          </View>
        </View>
        <View style={styles.right}>
          {fresh ? (
            <Text style={styles.fresh} testID={`row-new-${awb}`}>
              Baru
              {wordGap}
            </Text>
          ) : null}
          <Text
            style={delivered ? deliveredStyle : underwayStyle}
            numberOfLines={fresh ? 1 : 2}
            testID={`history-status-${awb}`}
          >
            {/* Before the status, not after the state label: that label's text is its own. */}
            {wordGap}
            {status}
          </Text>
          {trashSlot}
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.trashButton}
        onPress={() => onDelete(entry)}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={`Hapus resi ${awb}`}
        testID={`history-delete-${awb}`}
      >
        {trashIcon}
      </TouchableOpacity>
    </View>
  );
}, sameRow);

/** The courier's logo, drawn again only when a row takes another courier's entry. */
const CourierLogo = memo(function CourierLogo({ code }: { code: string }) {
  return (
    <View style={styles.logoPart}>
      <RowPicture source={courierLogo(findCourierByName(code))} look="logo" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: HISTORY_ROW_HEIGHT, paddingHorizontal: PAD, paddingTop: 6 },
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: 4,
    paddingHorizontal: PAD,
  },
  logoPart: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  middle: { width: '56%', paddingHorizontal: 6 },
  awb: { fontWeight: 'bold', fontSize: 14, color: '#263238', flexShrink: 1 },
  awbLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 12, lineHeight: 14, fontWeight: 'bold', color: '#455a64' },
  note: { fontSize: 12, color: color.underway },
  fresh: {
    fontSize: 10,
    fontWeight: 'bold',
    color: 'white',
    backgroundColor: color.underway,
    borderRadius: 3,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  small: { fontSize: 12, color: color.muted },
  weightLine: { flexDirection: 'row', alignItems: 'center' },
  weight: { flexShrink: 1 },
  right: { width: '24%', alignItems: 'flex-end', justifyContent: 'space-between', height: 50 },
  status: { fontSize: 10, textAlign: 'right' },
  delivered: { color: statusColor('DELIVERED') },
  underway: { color: statusColor(undefined) },
  trashSlot: { width: TRASH, height: TRASH },
  // Over the card's empty slot under the status: the right part ends 10 above the card's bottom.
  trashButton: { position: 'absolute', right: PAD * 2, bottom: 10 },
});

// Styles and parts that never change, made once: a row taking another entry resolves no style
// object of its own, and React passes over an element it was given before.
const weightStyle = [styles.small, styles.weight];
const deliveredStyle = [styles.status, styles.delivered];
const underwayStyle = [styles.status, styles.underway];
const trashSlot = <View style={styles.trashSlot} />;
const trashIcon = <RowPicture source={icons.trash} look="trash" />;
