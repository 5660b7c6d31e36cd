import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { color } from '@/components/color';
import { pressOnSpace } from '@/components/spacePresses';
import { tabKeyTarget } from '@/components/tabKeys';
import { COST_ORDERS } from './costOrder';
import type { CostOrder } from './costOrder';

const LABELS: Record<CostOrder, string> = { courier: 'Kurir', price: 'Harga', time: 'Waktu' };

type Props = { order: CostOrder; onOrder: (order: CostOrder) => void };

type KeyLike = { key?: string; target?: unknown; preventDefault(): void };

const WEB = Platform.OS === 'web';

/** "Urutkan": by courier, by price or by time, the chosen one dark. */
export function CostOrderChoice({ order, onOrder }: Props) {
  // The order a person chose here, said once the list is in it; nothing is said as the sheet opens.
  const [chosen, setChosen] = useState<CostOrder | null>(null);
  const choose = (option: CostOrder) => {
    setChosen(option);
    onOrder(option);
  };
  const tabs = useRef(new Map<CostOrder, View>());
  // In the browser a tab set as any other: the arrows, Home and End choose along it and take the
  // focus there, and Tab stops at the chosen one only. Phones choose by touch.
  const onKeyDown = (event: KeyLike) => {
    if (pressOnSpace(event)) return;
    const focused = COST_ORDERS.findIndex((option) => tabs.current.get(option) === event.target);
    const from = focused >= 0 ? focused : COST_ORDERS.indexOf(order);
    const to = tabKeyTarget(event.key ?? '', from, COST_ORDERS.length);
    if (to === null) return;
    event.preventDefault();
    const option = COST_ORDERS[to];
    if (option !== order) choose(option);
    tabs.current.get(option)?.focus();
  };
  const keys = WEB ? { onKeyDown } : {};
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>Urutkan</Text>
      <View
        style={styles.choices}
        accessibilityRole="tablist"
        accessibilityLabel="Urutkan"
        {...keys}
      >
        {COST_ORDERS.map((option) => {
          const selected = option === order;
          return (
            <TouchableOpacity
              key={option}
              ref={(tab) => {
                if (tab) tabs.current.set(option, tab);
                else tabs.current.delete(option);
              }}
              activeOpacity={0.8}
              style={[styles.choice, selected ? styles.selected : null]}
              onPress={() => choose(option)}
              accessibilityRole="tab"
              aria-selected={selected}
              focusable={WEB ? selected : undefined}
              accessibilityLabel={`Urutkan menurut ${LABELS[option].toLowerCase()}`}
              testID={`cost-order-${option}`}
            >
              <Text style={[styles.label, selected ? styles.selectedLabel : null]}>
                {LABELS[option]}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View accessibilityLiveRegion="polite" style={styles.toReaders}>
        <Text style={styles.toReadersText}>
          {chosen === null ? '' : `Diurutkan menurut ${LABELS[chosen].toLowerCase()}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  caption: { fontSize: 12, color: color.muted, width: '20%' },
  choices: {
    width: '80%',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: color.background,
    borderRadius: 4,
    overflow: 'hidden',
  },
  choice: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: color.background },
  label: { fontSize: 13, color: color.background },
  selectedLabel: { color: color.foreground, fontWeight: 'bold' },
  // Heard, not seen: the dark choice shows it.
  toReaders: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  toReadersText: { color: 'transparent' },
});
