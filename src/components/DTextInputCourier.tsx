import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';
import { shippingCouriers } from '@/couriers/CourierCatalogue';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import { icons } from '@/images';
import { BottomSheet, useScreenHeight } from './BottomSheet';
import { color } from './color';
import { isSelected, selectionText, toggleCourier } from './courierSelection';
import { DButton } from './DButton';
import { FieldPlaceholder, PressableField } from './PressableField';
import { courierSheetHeight } from './sheetHeight';
import { spacePresses } from './spacePresses';

type Props = {
  placeholder?: string;
  /** The new selection's names joined with ":"; "" when none is left. */
  onSelected?: (text: string) => void;
  testID?: string;
};

const COLUMNS = 5;
const keyOf = (entry: CourierEntry) => entry.name;

/** Picks any number of cost-check couriers from a grid in a bottom sheet. */
export function DTextInputCourier({ placeholder = 'Text ..', onSelected, testID }: Props) {
  const [selected, setSelected] = useState<CourierEntry[]>([]);
  const [open, setOpen] = useState(false);
  // Measured once, when the control is first loaded: the grid keeps its cells on rotation.
  const [screen] = useState(() => Dimensions.get('window'));
  const logoWidth = Math.max(0, screen.width / COLUMNS - 12);
  // The window as it is now: a sheet sized for a window since turned or zoomed would stand
  // below it.
  const sheetHeight = courierSheetHeight(useScreenHeight());

  // Each tap works on the selection as it is then, not as this render saw it: two taps handled
  // in one batch both count. The owner hears the result once it is the selection.
  const toggle = useCallback(
    (entry: CourierEntry) => setSelected((current) => toggleCourier(current, entry)),
    [],
  );
  const reported = useRef(selected);
  useEffect(() => {
    if (reported.current === selected) return;
    reported.current = selected;
    onSelected?.(selectionText(selected));
  }, [selected, onSelected]);

  const renderCell: ListRenderItem<CourierEntry> = ({ item }) => {
    const on = isSelected(selected, item);
    return (
      <TouchableOpacity
        style={[styles.cell, { borderColor: on ? color.background : 'lightgrey' }]}
        onPress={() => toggle(item)}
        accessibilityRole="checkbox"
        // Said outright: a checkbox that is off has to say so, and the web drops a false state.
        aria-checked={on}
        accessibilityLabel={`Kurir ${item.name.toUpperCase()}`}
        testID={testID ? `${testID}-cell-${item.name}` : `courier-cell-${item.name}`}
      >
        <Image source={item.img} style={{ width: logoWidth, height: 40 }} resizeMode="contain" />
      </TouchableOpacity>
    );
  };

  return (
    <View>
      <PressableField
        onPress={() => setOpen(true)}
        // The names as the field shows them, so the name holds the field's visible text.
        accessibilityLabel={
          selected.length === 0
            ? `Pilih kurir, ${placeholder}`
            : `Pilih kurir, terpilih ${selected.map((entry) => entry.name.toUpperCase()).join(' ')}`
        }
        testID={testID}
        icon={icons.courier}
        iconSize={20}
      >
        {selected.length === 0 ? (
          <FieldPlaceholder text={placeholder} />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Text style={styles.names} numberOfLines={1}>
              {selected.map((entry) => `${entry.name.toUpperCase()} `).join('')}
            </Text>
          </ScrollView>
        )}
      </PressableField>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        height={sheetHeight}
        accessibilityLabel="Pilih kurir"
        radius={10}
        closeOnDragDown
        closeOnPressOutside={false}
        // As the place sheets: a phone closes it with a drag or "OK"; in the browser, where a
        // keyboard has no drag, Escape (or the back button) leaves it with the selection made.
        closeOnBack={Platform.OS === 'web'}
        keyboardProof
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <View style={styles.grid} {...spacePresses}>
          <FlatList
            style={styles.grid}
            data={shippingCouriers}
            keyExtractor={keyOf}
            numColumns={COLUMNS}
            renderItem={renderCell}
            extraData={selected}
            keyboardShouldPersistTaps="handled"
          />
        </View>
        <View style={styles.okStrip}>
          <DButton title="OK" onPress={() => setOpen(false)} testID={testID && `${testID}-ok`} />
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  names: { fontSize: 14, color: color.background },
  grid: { flex: 1 },
  cell: { margin: 4, borderWidth: 2, borderRadius: 4, alignItems: 'center' },
  okStrip: { height: 50, justifyContent: 'center', paddingHorizontal: 8 },
});
