import { useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { icons } from '@/images';
import { costApi } from '@/services/CostApi';
import type { Location } from '@/services/CostApi';
import { BottomSheet, useScreenHeight } from './BottomSheet';
import { color } from './color';
import { DTextInput } from './DTextInput';
import { FieldPlaceholder, PressableField } from './PressableField';
import { hitLabel, useLocationSearch } from './useLocationSearch';
import type { HitRow, LocationSearch } from './useLocationSearch';

type Props = {
  onChange?: (location: Location) => void;
  placeholder?: string;
  testID?: string;
  /** The location search; the app's own by default. */
  search?: LocationSearch;
};

const ROW_HEIGHT = 36;
const keyOf = (row: HitRow) => row.key;
const rowLayout = (_data: ArrayLike<HitRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

// What a screen reader hears once a search is answered. Not the list's own empty text: that one
// is read where it stands, and a second copy would be heard twice.
const hitsSaid = (count: number) =>
  count === 0 ? 'Tidak ada lokasi ditemukan' : `${count} lokasi ditemukan`;

/** Picks one place (origin or destination) by searching the location service as the user types. */
export function DTextInputSelect({
  onChange,
  placeholder = 'Text ..',
  testID,
  search = costApi.getCity,
}: Props) {
  const { rows, searching, answered, onSearchText } = useLocationSearch(search);
  const [label, setLabel] = useState('');
  const [open, setOpen] = useState(false);
  const sheetHeight = useScreenHeight() - 40;
  const close = useCallback(() => setOpen(false), []);

  const pick = useCallback(
    (hit: Location) => {
      setOpen(false);
      setLabel(hitLabel(hit));
      onChange?.(hit);
    },
    [onChange],
  );

  const renderRow: ListRenderItem<HitRow> = ({ item }) => (
    <TouchableOpacity
      style={styles.row}
      onPress={() => pick(item.hit)}
      accessibilityRole="button"
      testID={testID ? `${testID}-hit-${item.key}` : undefined}
    >
      <Text style={styles.hit} numberOfLines={1}>
        {hitLabel(item.hit)}
      </Text>
    </TouchableOpacity>
  );

  return (
    <View>
      <PressableField
        onPress={() => setOpen(true)}
        accessibilityLabel={label !== '' ? `${placeholder}, terpilih ${label}` : placeholder}
        testID={testID}
        icon={icons.pin}
        iconSize={20}
      >
        {label !== '' ? (
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        ) : (
          <FieldPlaceholder text={placeholder} />
        )}
      </PressableField>
      <BottomSheet
        visible={open}
        onClose={close}
        height={sheetHeight}
        accessibilityLabel={placeholder}
        radius={10}
        closeOnDragDown
        // A phone closes it with a drag only, as it always has; in the browser a keyboard has no
        // drag, so Escape leaves it with the choice made before.
        closeOnBack={Platform.OS === 'web'}
        keyboardProof
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <View style={styles.body}>
          <DTextInput
            type="search"
            autoFocus
            placeholder="Cari nama kota, provinsi atau kecamatan"
            accessibilityLabel="Cari lokasi"
            onChangeText={onSearchText}
            testID={testID ? `${testID}-search` : undefined}
          />
          {searching ? <Text style={styles.searching}>Mencari Lokasi..</Text> : null}
          {/* Said once each search is answered, its hits or none: not at each key typed, nor for
              a search that failed, which leaves the hits as they were. */}
          <View accessibilityLiveRegion="polite">
            <Text style={styles.toReaders}>{answered ? hitsSaid(rows.length) : ''}</Text>
          </View>
          <FlatList
            style={styles.list}
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            keyboardShouldPersistTaps="always"
            ListEmptyComponent={
              <Text style={styles.empty}>Cari nama kota pada form search diatas</Text>
            }
          />
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: color.background },
  body: { flex: 1, paddingHorizontal: 10 },
  searching: { color: color.underway, textAlign: 'center', marginTop: 8 },
  list: { flex: 1, marginTop: 8 },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  hit: { fontSize: 14, color: color.background },
  empty: { color: color.faint, textAlign: 'center', marginTop: 16 },
  // Heard, not seen: the hits below show it.
  toReaders: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
