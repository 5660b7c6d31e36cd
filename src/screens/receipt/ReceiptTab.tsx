import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { color } from '@/components/color';
import { DButton } from '@/components/DButton';
import { DTextInput } from '@/components/DTextInput';
import { DTextInputDropdown } from '@/components/DTextInputDropdown';
import { rowSlotKey, useHistoryListWindow } from '@/components/historyListWindow';
import { HistorySearchField } from '@/components/HistorySearchField';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useHistorySearch } from '@/components/useHistorySearch';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import type { CourierGuess } from '@/couriers/courierGuess';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { BarcodeScanner } from './BarcodeScanner';
import { CourierSuggestions } from './CourierSuggestions';
import { LazyReceiptResultSheet } from './LazyReceiptResultSheet';
import { HISTORY_ROW_HEIGHT, ReceiptHistoryItem } from './ReceiptHistoryItem';
import { useCourierGuesses } from './useCourierGuesses';
import { useWaybillCheck } from './useWaybillCheck';
import type { WaybillCheckDeps } from './useWaybillCheck';

type Props = { deps?: Partial<WaybillCheckDeps> };

// The header, the tabs, the form and the banner take at least this much of the screen's height
// (338 px on a 390 x 844 phone), so the list's first render draws hardly a row it cannot show.
const BESIDE_LIST = 320;

/** The "RESI" tab: the waybill form, the history of checks and the result sheet. */
export function ReceiptTab({ deps }: Props) {
  const check = useWaybillCheck(deps);
  const listWindow = useHistoryListWindow(HISTORY_ROW_HEIGHT, BESIDE_LIST);
  const search = useHistorySearch(check.history, check.searchIndex);
  const { checkWaybill, deleteEntry, setCourier } = check;
  const guesses = useCourierGuesses(check.awb, check.learnedShapes);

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
        searchText={search.text}
        setSearchText={search.setText}
        results={search.results}
        emptyNote={search.emptyNote}
        renderItem={renderItem}
        listWindow={listWindow}
        loadMoreHistory={check.loadMoreHistory}
      />
      <LoadingOverlay visible={check.busy} />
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

type ListProps = {
  searchText: string;
  setSearchText: (text: string) => void;
  results: readonly ReceiptHistoryEntry[];
  /** Said by an empty list while a text is typed: searching, failed or nothing found. */
  emptyNote: string | undefined;
  renderItem: ListRenderItem<ReceiptHistoryEntry>;
  listWindow: ReturnType<typeof useHistoryListWindow>;
  loadMoreHistory: () => void;
};

/** The search and the history list: a key in the search re-renders these, never the form. */
const ReceiptHistoryList = memo(function ReceiptHistoryList({
  searchText,
  setSearchText,
  results,
  emptyNote,
  renderItem,
  listWindow,
  loadMoreHistory,
}: ListProps) {
  // Made once per note: with the same results, a key in the search then leaves the list undrawn.
  const empty = useMemo(
    () => <Text style={styles.empty}>{emptyNote ?? 'Tidak ada riwayat resi'}</Text>,
    [emptyNote],
  );
  return (
    <View style={styles.list}>
      <View style={styles.search}>
        <HistorySearchField
          value={searchText}
          onChangeText={setSearchText}
          accessibilityLabel="Cari riwayat resi"
          testID="resi-search"
        />
      </View>
      <FlatList
        data={results}
        keyExtractor={rowSlotKey}
        renderItem={renderItem}
        {...listWindow}
        onEndReached={loadMoreHistory}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={results.length === 0 ? styles.emptyContainer : undefined}
        ListEmptyComponent={empty}
        testID="resi-history"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  form: { backgroundColor: '#eeeeee', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  courier: { width: '66%' },
  button: { width: '34%', paddingLeft: 8 },
  list: { flex: 1, backgroundColor: '#eeeeee', marginTop: 10 },
  search: { paddingHorizontal: 10, paddingTop: 10 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: color.faint, textAlign: 'center' },
});
