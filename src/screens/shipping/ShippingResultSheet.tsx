import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, useScreenHeight } from '@/components/BottomSheet';
import { DButton } from '@/components/DButton';
import { uniqueKeys } from '@/components/uniqueKeys';
import type { ShippingResult } from '@/services/CostApi';
import { CourierCostCard } from './CourierCostCard';
import { formatKg } from './shippingFormat';

type Props = {
  visible: boolean;
  result: ShippingResult | undefined;
  /** "Kembali": closes the sheet and reloads the history. */
  onBack: () => void;
};

function Route({ result }: { result: ShippingResult }) {
  return (
    <View style={styles.route}>
      <Text style={styles.caption}>Asal</Text>
      <Text style={styles.value}>{result.origin}</Text>
      <Text style={styles.caption}>Tujuan</Text>
      <Text style={styles.value}>{result.destin}</Text>
      <Text style={styles.caption}>Berat</Text>
      <Text style={styles.value}>{formatKg(result.weight)}</Text>
    </View>
  );
}

function Couriers({ result }: { result: ShippingResult }) {
  const couriers = Array.isArray(result.result) ? result.result : [];
  if (couriers.length === 0) return <Text style={styles.none}>Tidak ada</Text>;
  const keys = uniqueKeys(couriers, (courier) => String(courier.code));
  return couriers.map((courier, index) => <CourierCostCard key={keys[index]} courier={courier} />);
}

/**
 * The last cost result. Only "Kembali" closes it, so every close reloads the history: neither
 * the back button, a drag nor a tap outside does.
 */
export function ShippingResultSheet({ visible, result, onBack }: Props) {
  const height = useScreenHeight() - 40;
  return (
    <BottomSheet
      visible={visible}
      onClose={onBack}
      height={height}
      radius={4}
      closeOnBack={false}
      closeOnDragDown={false}
      closeOnPressOutside={false}
      testID="shipping-result-sheet"
    >
      <View style={styles.bar}>
        <View style={styles.back}>
          <DButton small title="Kembali" onPress={onBack} testID="shipping-result-back" />
        </View>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {result ? (
          <>
            <Route result={result} />
            <Couriers result={result} />
          </>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    backgroundColor: '#f5f5f5',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  back: { width: '20%' },
  body: { flex: 1 },
  content: { padding: 10 },
  route: { backgroundColor: '#f5f5f5', borderRadius: 2, padding: 10, marginBottom: 10 },
  caption: { fontSize: 12, color: 'grey' },
  value: { fontWeight: 'bold', marginBottom: 6 },
  none: { textAlign: 'center', color: 'lightgrey', paddingVertical: 10 },
});
