import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { DButton } from '@/components/DButton';
import { DTextInput } from '@/components/DTextInput';
import { DTextInputDropdown } from '@/components/DTextInputDropdown';
import { useHistoryListWindow } from '@/components/historyListWindow';
import { HistorySearchField } from '@/components/HistorySearchField';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useHistorySearch } from '@/components/useHistorySearch';
import type { CourierEntry } from '@/data/CourierCatalogue';
import type { ReceiptHistoryEntry } from '@/data/historyRecords';
import { BarcodeScanner } from './BarcodeScanner';
import { CourierSuggestions } from './CourierSuggestions';
import { LazyReceiptResultSheet } from './LazyReceiptResultSheet';
import { HISTORY_ROW_HEIGHT, ReceiptHistoryItem } from './ReceiptHistoryItem';
import { useCourierGuesses } from './useCourierGuesses';
import { useWaybillCheck } from './useWaybillCheck';
import type { WaybillCheckDeps } from './useWaybillCheck';

type Props = { deps?: Partial<WaybillCheckDeps> };

const keyOf = (entry: ReceiptHistoryEntry) => entry.awb;

/** The "RESI" tab: the waybill form, the history of checks and the result sheet. */
export function ReceiptTab({ deps }: Props) {
  const check = useWaybillCheck(deps);
  const listWindow = useHistoryListWindow(HISTORY_ROW_HEIGHT);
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
      <View style={styles.form}>
        <DTextInput
          type="barcode"
          placeholder="Nomor Resi"
          value={check.awb}
          onChangeText={check.setAwb}
          onPressIcon={check.openScanner}
          onSubmitEditing={onSubmitWaybill}
          returnKeyType="go"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Nomor Resi"
          testID="resi-input"
        />
        <CourierSuggestions guesses={guesses} chosen={check.courier} onPick={onCourier} />
        <View style={styles.row}>
          <View style={styles.courier}>
            <DTextInputDropdown onChange={onCourier} value={check.courier} testID="resi-courier" />
          </View>
          <View style={styles.button}>
            <DButton
              title="Cek Resi"
              onPress={onCheckPressed}
              disabled={!check.canCheck}
              testID="resi-check"
            />
          </View>
        </View>
      </View>
      <View style={styles.list}>
        <View style={styles.search}>
          <HistorySearchField
            value={search.text}
            onChangeText={search.setText}
            accessibilityLabel="Cari riwayat resi"
            testID="resi-search"
          />
        </View>
        <FlatList
          data={search.results}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...listWindow}
          onEndReached={check.loadMoreHistory}
          onEndReachedThreshold={1}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={search.results.length === 0 ? styles.emptyContainer : undefined}
          ListEmptyComponent={
            <Text style={styles.empty}>
              {search.noMatch ? 'Tidak ada riwayat yang cocok' : 'Tidak ada riwayat resi'}
            </Text>
          }
          testID="resi-history"
        />
      </View>
      <LoadingOverlay visible={check.busy} />
      {check.scannerVisible ? (
        <BarcodeScanner onClose={check.closeScanner} onBarcodeScanned={check.onBarcodeScanned} />
      ) : null}
      <LazyReceiptResultSheet
        visible={check.sheetVisible}
        result={check.result}
        onBack={check.closeResult}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  form: { backgroundColor: '#eeeeee', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  courier: { width: '66%' },
  button: { width: '34%', paddingLeft: 8 },
  list: { flex: 1, backgroundColor: '#eeeeee', marginTop: 10 },
  search: { paddingHorizontal: 10, paddingTop: 10 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: 'lightgrey', textAlign: 'center' },
});
