import { memo, useCallback, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { receiptCouriers } from '@/couriers/CourierCatalogue';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import { icons } from '@/images';
import { color } from './color';
import { FieldPlaceholder, PressableField } from './PressableField';
import { spacePresses } from './spacePresses';

type Props = {
  placeholder?: string;
  onChange?: (entry: CourierEntry) => void;
  /** The chosen courier's name, when the owner also chooses (e.g. from suggestions). */
  value?: string;
  testID?: string;
};

type Anchor = { x: number; y: number; width: number; height: number };

const ITEM_HEIGHT = 40;
const MENU_MAX_HEIGHT = 520;
const MENU_MIN_WIDTH = 220;
const EDGE = 8;

/**
 * Picks one tracking courier from an anchored pop-up menu under the field. Memoised: a key in the
 * waybill field beside it does not re-render it.
 */
export const DTextInputDropdown = memo(function DTextInputDropdown({
  placeholder = 'Kurir',
  onChange,
  value,
  testID,
}: Props) {
  const field = useRef<View>(null);
  const [own, setChosen] = useState<CourierEntry | null>(null);
  const chosen =
    value === undefined ? own : (receiptCouriers.find((c) => c.name === value) ?? null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const screen = useWindowDimensions();

  const openMenu = () => {
    // Opens at once; the measured place follows (a platform that never measures still gets a menu).
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
  };

  const choose = useCallback(
    (entry: CourierEntry) => {
      setOpen(false);
      setChosen(entry);
      onChange?.(entry);
    },
    [onChange],
  );

  // Twenty rows: all drawn at once, so a fling never meets a blank stretch.
  const renderItem = (item: CourierEntry) => (
    <TouchableOpacity
      key={item.name}
      style={styles.item}
      onPress={() => choose(item)}
      accessibilityRole="menuitem"
      accessibilityLabel={`Pilih ${item.title}`}
      testID={testID ? `${testID}-item-${item.name}` : undefined}
    >
      <Image source={item.img} style={styles.itemLogo} resizeMode="contain" />
      <Text style={styles.itemTitle} numberOfLines={1}>
        {item.title}
      </Text>
    </TouchableOpacity>
  );

  const menuHeight = menuHeightIn(receiptCouriers.length * ITEM_HEIGHT, screen.height);
  const place = menuPlace(anchor, menuHeight, screen);

  return (
    <View ref={field} collapsable={false}>
      <PressableField
        onPress={openMenu}
        accessibilityLabel={chosen ? `Pilih kurir, terpilih ${chosen.title}` : 'Pilih kurir'}
        testID={testID}
        icon={icons['arrow-down']}
        iconSize={14}
        textPartStyle={styles.choice}
      >
        {chosen ? (
          <>
            <Image source={chosen.img} style={styles.logo} resizeMode="contain" />
            <Text style={styles.title} numberOfLines={1}>
              {chosen.title}
            </Text>
          </>
        ) : (
          <FieldPlaceholder text={placeholder} />
        )}
      </PressableField>
      <Modal
        transparent
        visible={open}
        animationType="none"
        // Under the status bar too, so the menu's frame is the window that was measured in.
        statusBarTranslucent
        aria-label="Daftar kurir"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityLabel="Tutup daftar kurir"
          accessibilityRole="button"
        />
        <View
          style={[styles.menu, place, { maxHeight: menuHeight }]}
          // The rows are menu items: the list around them is their menu.
          role="menu"
          aria-label="Daftar kurir"
          testID={testID && `${testID}-menu`}
          {...spacePresses}
        >
          <ScrollView keyboardShouldPersistTaps="always">
            {receiptCouriers.map((item) => renderItem(item))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
});

/**
 * The menu's height: its rows, at most 520, and no more than the window holds (a phone held
 * sideways, the keyboard up), so its scrolled end can still be reached. One row at the least.
 */
export function menuHeightIn(rowsHeight: number, windowHeight: number): number {
  return Math.max(
    Math.min(ITEM_HEIGHT, rowsHeight),
    Math.min(MENU_MAX_HEIGHT, rowsHeight, windowHeight - 2 * EDGE),
  );
}

/** Under the field, as wide as it (220 at least), kept on the screen. */
export function menuPlace(
  anchor: Anchor | null,
  menuHeight: number,
  screen: { width: number; height: number },
): { top: number; left: number; width: number } {
  const width = Math.min(Math.max(anchor?.width ?? 0, MENU_MIN_WIDTH), screen.width - 2 * EDGE);
  if (!anchor) return { top: EDGE * 10, left: (screen.width - width) / 2, width };
  const below = anchor.y + anchor.height;
  const top = Math.max(EDGE, Math.min(below, screen.height - menuHeight - EDGE));
  const left = Math.max(EDGE, Math.min(anchor.x, screen.width - width - EDGE));
  return { top, left, width };
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  logo: { width: 40, height: 40, marginRight: 8 },
  title: { flexShrink: 1, fontSize: 14, color: color.background },
  menu: {
    position: 'absolute',
    borderRadius: 2,
    backgroundColor: 'white',
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  itemLogo: { width: 40, height: 40, marginHorizontal: 8 },
  itemTitle: { flexShrink: 1, fontSize: 14, color: color.background },
});
