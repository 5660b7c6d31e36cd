import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { DButton } from '@/components/DButton';
import { DTextInput } from '@/components/DTextInput';
import { DTextInputDropdown } from '@/components/DTextInputDropdown';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import type { LearnedShapes } from '@/couriers/learnedShapes';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { BarcodeScanner } from './BarcodeScanner';
import { CourierSuggestions } from './CourierSuggestions';
import { LazyReceiptResultSheet } from './LazyReceiptResultSheet';
import { ReceiptHistoryItem } from './ReceiptHistoryItem';
import { ReceiptHistoryList } from './ReceiptHistoryList';
import { useWaybillCheck } from './useWaybillCheck';
import type { WaybillCheckDeps } from './useWaybillCheck';
import {
  useCheckReady,
  useSubmitWaybill,
  useTypedWaybill,
  useWaybillGuesses,
} from './useWaybillForm';
import type { WaybillText } from './waybillText';

type Props = { deps?: Partial<WaybillCheckDeps> };

/** The "RESI" tab: the waybill form, the history of checks and the result sheet. */
export function ReceiptTab({ deps }: Props) {
  const check = useWaybillCheck(deps);
  const { checkWaybill, deleteEntry, setCourier } = check;

  const renderItem: ListRenderItem<ReceiptHistoryEntry> = useCallback(
    ({ item }) => <ReceiptHistoryItem entry={item} onCheck={checkWaybill} onDelete={deleteEntry} />,
    [checkWaybill, deleteEntry],
  );
  const onCourier = useCallback((entry: CourierEntry) => setCourier(entry.name), [setCourier]);

  return (
    <View style={styles.page} testID="receipt-tab">
      <ReceiptForm
        waybill={check.waybill}
        courier={check.courier}
        setAwb={check.setAwb}
        openScanner={check.openScanner}
        fieldFocus={check.fieldFocus}
        learnedShapes={check.learnedShapes}
        listed={check.history.length > 0}
        onCourier={onCourier}
        checkWaybill={checkWaybill}
      />
      <ReceiptHistoryList
        history={check.history}
        searchIndex={check.searchIndex}
        renderItem={renderItem}
        loadMoreHistory={check.loadMoreHistory}
      />
      <LoadingOverlay visible={check.busy} screen={check.busyScreen} />
      {check.scannerVisible ? (
        <BarcodeScanner
          onClose={check.closeScanner}
          onType={check.typeWaybill}
          onBarcodeScanned={check.onBarcodeScanned}
        />
      ) : null}
      <LazyReceiptResultSheet
        visible={check.sheetVisible}
        result={check.result}
        onBack={check.closeResult}
        onFollow={check.setFollowing}
        onName={check.setName}
        offerNotifications={check.notificationsOffered}
        notificationsOff={check.notificationsOff}
        onNotifications={check.answerNotifications}
      />
    </View>
  );
}

type FormProps = {
  waybill: WaybillText;
  courier: string;
  setAwb: (text: string) => void;
  openScanner: () => void;
  fieldFocus: number;
  learnedShapes: LearnedShapes;
  listed: boolean;
  onCourier: (entry: CourierEntry) => void;
  checkWaybill: () => void;
};

/**
 * The waybill form, apart from the list, the overlay and the sheet: a check's busy and result
 * states render none of it, so the sheet is drawn in the frame after the reply. The typed text is
 * read by the field, the guesses and the button alone, so a key renders those and not the form.
 */
const ReceiptForm = memo(function ReceiptForm({
  waybill,
  courier,
  setAwb,
  openScanner,
  fieldFocus,
  learnedShapes,
  listed,
  onCourier,
  checkWaybill,
}: FormProps) {
  return (
    <View style={styles.form}>
      <WaybillField
        waybill={waybill}
        courier={courier}
        setAwb={setAwb}
        openScanner={openScanner}
        fieldFocus={fieldFocus}
        checkWaybill={checkWaybill}
      />
      <WaybillGuesses
        waybill={waybill}
        learnedShapes={learnedShapes}
        listed={listed}
        courier={courier}
        onCourier={onCourier}
      />
      <View style={styles.row}>
        <View style={styles.courier}>
          <DTextInputDropdown onChange={onCourier} value={courier} testID="resi-courier" />
        </View>
        <View style={styles.button}>
          <CheckButton waybill={waybill} courier={courier} checkWaybill={checkWaybill} />
        </View>
      </View>
    </View>
  );
});

type PartProps = Pick<FormProps, 'waybill' | 'courier' | 'checkWaybill'>;

function WaybillField({
  waybill,
  courier,
  setAwb,
  openScanner,
  fieldFocus,
  checkWaybill,
}: PartProps & Pick<FormProps, 'setAwb' | 'openScanner' | 'fieldFocus'>) {
  const awb = useTypedWaybill(waybill);
  const onSubmitWaybill = useSubmitWaybill(waybill, courier, checkWaybill);
  return (
    <DTextInput
      type="barcode"
      placeholder="Nomor Resi"
      value={awb}
      onChangeText={setAwb}
      onPressIcon={openScanner}
      focusRequest={fieldFocus}
      onSubmitEditing={onSubmitWaybill}
      returnKeyType="go"
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel="Nomor Resi"
      testID="resi-input"
    />
  );
}

function WaybillGuesses({
  waybill,
  learnedShapes,
  listed,
  courier,
  onCourier,
}: Pick<FormProps, 'waybill' | 'learnedShapes' | 'listed' | 'courier' | 'onCourier'>) {
  const guesses = useWaybillGuesses(waybill, learnedShapes, listed);
  return <CourierSuggestions guesses={guesses} chosen={courier} onPick={onCourier} />;
}

function CheckButton({ waybill, courier, checkWaybill }: PartProps) {
  const canCheck = useCheckReady(waybill, courier);
  const onCheckPressed = useCallback(() => checkWaybill(), [checkWaybill]);
  return (
    <DButton title="Cek Resi" onPress={onCheckPressed} disabled={!canCheck} testID="resi-check" />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  form: { backgroundColor: '#eeeeee', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  courier: { width: '66%' },
  button: { width: '34%', paddingLeft: 8 },
});
