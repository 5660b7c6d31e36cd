import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { color } from '@/components/color';
import { spacePresses } from '@/components/spacePresses';
import { COST_ORDERS } from './costOrder';
import type { CostOrder } from './costOrder';

const LABELS: Record<CostOrder, string> = { courier: 'Kurir', price: 'Harga', time: 'Waktu' };

type Props = { order: CostOrder; onOrder: (order: CostOrder) => void };

/** "Urutkan": by courier, by price or by time, the chosen one dark. */
export function CostOrderChoice({ order, onOrder }: Props) {
  // The order a person chose here, said once the list is in it; nothing is said as the sheet opens.
  const [chosen, setChosen] = useState<CostOrder | null>(null);
  const choose = (option: CostOrder) => {
    setChosen(option);
    onOrder(option);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>Urutkan</Text>
      <View
        style={styles.choices}
        accessibilityRole="tablist"
        accessibilityLabel="Urutkan"
        {...spacePresses}
      >
        {COST_ORDERS.map((option) => {
          const selected = option === order;
          return (
            <TouchableOpacity
              key={option}
              activeOpacity={0.8}
              style={[styles.choice, selected ? styles.selected : null]}
              onPress={() => choose(option)}
              accessibilityRole="tab"
              aria-selected={selected}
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
