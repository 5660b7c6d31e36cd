import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { DButton } from '@/components/DButton';
import { DTextInput } from '@/components/DTextInput';
import { DTextInputDropdown } from '@/components/DTextInputDropdown';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import type { CourierGuess } from '@/couriers/courierGuess';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { BarcodeScanner } from './BarcodeScanner';
import { CourierSuggestions } from './CourierSuggestions';
import { LazyReceiptResultSheet } from './LazyReceiptResultSheet';
import { ReceiptHistoryItem } from './ReceiptHistoryItem';
import { ReceiptHistoryList } from './ReceiptHistoryList';
import { useCourierGuesses } from './useCourierGuesses';
import { useWaybillCheck } from './useWaybillCheck';
import type { WaybillCheckDeps } from './useWaybillCheck';

type Props = { deps?: Partial<WaybillCheckDeps> };

/** The "RESI" tab: the waybill form, the history of checks and the result sheet. */
export function ReceiptTab({ deps }: Props) {
  const check = useWaybillCheck(deps);
  const { checkWaybill, deleteEntry, setCourier } = check;
  const guesses = useCourierGuesses(check.awb, check.learnedShapes, check.history.length > 0);

  const renderItem: ListRenderItem<ReceiptHistoryEntry> = useCallback(
    ({ item }) => <ReceiptHistoryItem entry={item} onCheck={checkWaybill} onDelete={deleteEntry} />,
    [checkWaybill, deleteEntry],
  );
  const onCourier = useCallback((entry: CourierEntry) => setCourier(entry.name), [setCourier]);
  const onCheckPressed = useCallback(() => checkWaybill(), [checkWaybill]);
  // Enter (or the keyboard's go key) does what "Cek Resi" would, only when it is enabled.
  const { canCheck } = check;
  const onSubmitWaybill = useCallback(() => {
    if (canCheck) checkWaybill();
  }, [canCheck, checkWaybill]);

  return (
    <View style={styles.page} testID="receipt-tab">
      <ReceiptForm
        awb={check.awb}
        courier={check.courier}
        canCheck={canCheck}
        setAwb={check.setAwb}
        openScanner={check.openScanner}
        onSubmitWaybill={onSubmitWaybill}
        guesses={guesses}
        onCourier={onCourier}
        onCheckPressed={onCheckPressed}
      />
      <ReceiptHistoryList
        history={check.history}
        searchIndex={check.searchIndex}
        renderItem={renderItem}
        loadMoreHistory={check.loadMoreHistory}
      />
      <LoadingOverlay visible={check.busy} screen={check.busyScreen} />
      {check.scannerVisible ? (
        <BarcodeScanner onClose={check.closeScanner} onBarcodeScanned={check.onBarcodeScanned} />
      ) : null}
      <LazyReceiptResultSheet
        visible={check.sheetVisible}
        result={check.result}
        onBack={check.closeResult}
        onFollow={check.setFollowing}
        onName={check.setName}
        offerNotifications={check.notificationsOffered}
        onNotifications={check.answerNotifications}
      />
    </View>
  );
}

type FormProps = {
  awb: string;
  courier: string;
  canCheck: boolean;
  setAwb: (text: string) => void;
  openScanner: () => void;
  onSubmitWaybill: () => void;
  guesses: CourierGuess[];
  onCourier: (entry: CourierEntry) => void;
  onCheckPressed: () => void;
};

/**
 * The waybill form, apart from the list, the overlay and the sheet: a key in "Nomor Resi" re-renders
 * only the form and its guesses, and a check's busy and result states none of it, so the sheet is
 * drawn in the frame after the reply.
 */
const ReceiptForm = memo(function ReceiptForm({
  awb,
  courier,
  canCheck,
  setAwb,
  openScanner,
  onSubmitWaybill,
  guesses,
  onCourier,
  onCheckPressed,
}: FormProps) {
  return (
    <View style={styles.form}>
      <DTextInput
        type="barcode"
        placeholder="Nomor Resi"
        value={awb}
        onChangeText={setAwb}
        onPressIcon={openScanner}
        onSubmitEditing={onSubmitWaybill}
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Nomor Resi"
        testID="resi-input"
      />
      <CourierSuggestions guesses={guesses} chosen={courier} onPick={onCourier} />
      <View style={styles.row}>
        <View style={styles.courier}>
          <DTextInputDropdown onChange={onCourier} value={courier} testID="resi-courier" />
        </View>
        <View style={styles.button}>
          <DButton
            title="Cek Resi"
            onPress={onCheckPressed}
            disabled={!canCheck}
            testID="resi-check"
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  form: { backgroundColor: '#eeeeee', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  courier: { width: '66%' },
  button: { width: '34%', paddingLeft: 8 },
});
