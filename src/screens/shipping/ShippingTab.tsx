import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { color } from '@/components/color';
import { DButton } from '@/components/DButton';
import { DTextInput } from '@/components/DTextInput';
import { DTextInputCourier } from '@/components/DTextInputCourier';
import { DTextInputSelect } from '@/components/DTextInputSelect';
import { useHistoryListWindow } from '@/components/historyListWindow';
import { HistoryRows } from '@/components/HistoryRows';
import { HistorySearchField } from '@/components/HistorySearchField';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { historyPageSize } from '@/components/useHistoryPages';
import { useHistorySearch } from '@/components/useHistorySearch';
import type { ShippingHistorySummary } from '@/history/historySummaries';
import type { Location } from '@/services/CostApi';
import { numberField } from './numberField';
import { ParcelSizeFields } from './ParcelSizeFields';
import { HISTORY_ITEM_HEIGHT, ShippingHistoryItem } from './ShippingHistoryItem';
import { ShippingResultSheet } from './ShippingResultSheet';
import { useCostCheck } from './useCostCheck';
import type { CostCheckDeps } from './useCostCheck';
import { useCostOrder } from './useCostOrder';
import type { useDimensions } from './useDimensions';
import { weightReason } from './weightToGrams';

type Props = { deps?: Partial<CostCheckDeps> };

// The header, the tabs, the form and the search take this much above the list (428 px in a
// 390 x 844 browser, and the banner 50 more below it), so the list draws the rows it shows and
// one more: each row drawn beyond them was painted in the "ONGKIR" tap's frame.
const BESIDE_LIST = 428;

/** The "ONGKIR" tab: the cost form, the checked routes, the busy overlay and the result. */
export function ShippingTab({ deps }: Props) {
  const check = useCostCheck(deps);
  const costOrder = useCostOrder();
  const listWindow = useHistoryListWindow(HISTORY_ITEM_HEIGHT, BESIDE_LIST);
  // What a search finds comes a page at a time, as the history does without one, from as many
  // rows as the list showed.
  const pageSize = useMemo(() => historyPageSize(HISTORY_ITEM_HEIGHT), []);
  const found = useHistorySearch(check.history, check.searchIndex, {
    step: pageSize,
    first: check.history.length,
  });
  const { checkCost } = check;
  // Rows that came in (the first page read, a reload, a search) are drawn in a render that gives
  // way to keys and taps, so a page drawn ahead or a typed search never holds a frame for them.
  const history = useDeferredValue(found.results);
  const search = deps?.costApi?.getCity;
  const { searching, emptyNote, more } = found;
  const { loadMoreHistory } = check;
  const onEndReached = useCallback(() => {
    if (searching) more();
    else loadMoreHistory();
  }, [searching, more, loadMoreHistory]);
  // Without a search the empty list stays blank, as it always was.
  const empty = useMemo(
    () => (emptyNote ? <Text style={styles.empty}>{emptyNote}</Text> : null),
    [emptyNote],
  );
  // Enter (or the keyboard's go key) does what "Cek Ongkir" would, only when it is enabled.
  const { canCheck } = check;
  const onSubmitWeight = useCallback(() => {
    if (canCheck) checkCost();
  }, [canCheck, checkCost]);
  const onCheckPressed = useCallback(() => checkCost(), [checkCost]);
  const recheck = useCallback((entry: ShippingHistorySummary) => checkCost(entry), [checkCost]);
  const renderItem: ListRenderItem<ShippingHistorySummary> = useCallback(
    ({ item }) => <ShippingHistoryItem entry={item} onPress={recheck} />,
    [recheck],
  );

  return (
    <View style={styles.page} testID="shipping-tab">
      <ShippingForm
        search={search}
        setOrigin={check.setOrigin}
        setDestination={check.setDestination}
        setCouriers={check.setCouriers}
        weight={check.weight}
        setWeight={check.setWeight}
        onSubmitWeight={onSubmitWeight}
        canCheck={canCheck}
        onCheckPressed={onCheckPressed}
        dimensions={check.dimensions}
      />
      <View style={styles.search}>
        <HistorySearchField
          value={found.text}
          onChangeText={found.setText}
          accessibilityLabel="Cari riwayat ongkir"
          testID="shipping-search"
        />
      </View>
      <HistoryRows
        style={styles.list}
        data={history}
        renderItem={renderItem}
        listWindow={listWindow}
        rowHeight={HISTORY_ITEM_HEIGHT}
        // A found route answers the first tap while the keyboard is up; without a search, as before.
        tapsWithKeyboard={searching}
        onEndReached={onEndReached}
        empty={empty}
        emptyStyle={emptyNote ? styles.emptyContainer : undefined}
        testID="shipping-history"
      />
      <LoadingOverlay visible={check.busy} />
      <MemoResultSheet
        visible={check.sheetVisible}
        result={check.result}
        onBack={check.closeResult}
        order={costOrder.order}
        onOrder={costOrder.setOrder}
      />
    </View>
  );
}

// The sheet draws nothing while hidden; memoised, the list's renders pass it by.
const MemoResultSheet = memo(ShippingResultSheet);

type FormProps = {
  search: CostCheckDeps['costApi']['getCity'] | undefined;
  setOrigin: (place: Location | undefined) => void;
  setDestination: (place: Location | undefined) => void;
  setCouriers: (couriers: string) => void;
  weight: string;
  setWeight: (text: string) => void;
  onSubmitWeight: () => void;
  canCheck: boolean;
  onCheckPressed: () => void;
  dimensions: ReturnType<typeof useDimensions>;
};

/**
 * The cost form, apart from the list and the sheet: rows coming in, a search and a check's busy
 * and result states re-render none of it.
 */
const ShippingForm = memo(function ShippingForm({
  search,
  setOrigin,
  setDestination,
  setCouriers,
  weight,
  setWeight,
  onSubmitWeight,
  canCheck,
  onCheckPressed,
  dimensions,
}: FormProps) {
  return (
    <View style={styles.form}>
      <DTextInputSelect
        placeholder="Asal Pengiriman"
        onChange={setOrigin}
        search={search}
        testID="shipping-origin"
      />
      <View style={styles.gap} />
      <DTextInputSelect
        placeholder="Tujuan Pengiriman"
        onChange={setDestination}
        search={search}
        testID="shipping-destination"
      />
      <View style={styles.gap} />
      <DTextInputCourier
        placeholder="Jasa Pengiriman"
        onSelected={setCouriers}
        testID="shipping-couriers"
      />
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={styles.weight}>
          <DTextInput
            type="bar"
            placeholder="Berat"
            {...numberField}
            maxLength={4}
            value={weight}
            onChangeText={setWeight}
            onSubmitEditing={onSubmitWeight}
            returnKeyType="go"
            accessibilityLabel="Berat dalam Kg"
            testID="shipping-weight"
          />
        </View>
        <View style={styles.button}>
          <DButton
            title="Cek Ongkir"
            onPress={onCheckPressed}
            disabled={!canCheck}
            testID="shipping-check"
          />
        </View>
      </View>
      <ParcelSizeFields dimensions={dimensions} weightReason={weightReason(weight)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  form: { backgroundColor: '#f5f5f5', padding: 10 },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  weight: { width: '40%', paddingRight: 8 },
  button: { width: '60%' },
  list: { flex: 1 },
  search: { paddingHorizontal: 10, paddingTop: 10 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: color.faint, textAlign: 'center' },
});
