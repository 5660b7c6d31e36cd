import { StyleSheet, Text, TextInput, View } from 'react-native';
import { color } from '@/components/color';
import { fieldLook, placeholderColor } from '@/components/fieldLook';
import { numberField } from './numberField';
import type { useDimensions } from './useDimensions';

type Props = {
  dimensions: ReturnType<typeof useDimensions>;
  /** Why the weight above cannot be checked: said first, as the button waits on it too. */
  weightReason?: string;
};

const SIDES = [
  { key: 'length', placeholder: 'P', label: 'Panjang (cm)', set: 'setLength' },
  { key: 'width', placeholder: 'L', label: 'Lebar (cm)', set: 'setWidth' },
  { key: 'height', placeholder: 'T', label: 'Tinggi (cm)', set: 'setHeight' },
] as const;

/** Length, width and height in one row under the weight, with what is wrong beside them. */
export function ParcelSizeFields({ dimensions, weightReason }: Props) {
  const { reason } = dimensions;
  const said = weightReason ?? reason;
  return (
    <View style={styles.row}>
      <View style={styles.fields}>
        {SIDES.map((side) => (
          <View key={side.key} style={styles.side}>
            <TextInput
              style={[fieldLook, styles.input, reason ? styles.wrong : null]}
              placeholder={side.placeholder}
              placeholderTextColor={placeholderColor}
              accessibilityLabel={side.label}
              {...numberField}
              maxLength={5}
              value={dimensions.texts[side.key]}
              onChangeText={dimensions[side.set]}
              testID={`shipping-${side.key}`}
            />
          </View>
        ))}
      </View>
      <Text
        style={[styles.note, said ? styles.reason : null]}
        accessibilityLiveRegion="polite"
        testID="shipping-size-note"
      >
        {said ?? 'Ukuran cm (opsional)'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  fields: { width: '60%', flexDirection: 'row', paddingRight: 4 },
  side: { flex: 1, paddingRight: 4 },
  input: { height: 36, paddingLeft: 8, fontSize: 14, color: color.background },
  wrong: { borderColor: '#c62828' },
  note: { width: '40%', fontSize: 12, color: color.muted },
  reason: { color: '#c62828' },
});
