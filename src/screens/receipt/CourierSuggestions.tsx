import { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { color } from '@/components/color';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import type { CourierGuess } from '@/couriers/courierGuess';

type Props = {
  guesses: readonly CourierGuess[];
  /** The courier chosen in the dropdown, shown as such among the suggestions. */
  chosen: string;
  onPick: (courier: CourierEntry) => void;
};

/**
 * Up to three likely couriers under the waybill field, best first; nothing when none fits. A chip
 * stays in its place while the guesses change and takes the new courier's badge and name: on a
 * slow phone, mounting a chip anew costs a key several times what updating one does.
 */
export const CourierSuggestions = memo(function CourierSuggestions({
  guesses,
  chosen,
  onPick,
}: Props) {
  if (guesses.length === 0) return null;
  return (
    <View style={styles.row} testID="resi-guesses">
      {guesses.map(({ courier }, slot) => (
        <GuessChip
          // By place, not by courier: see above.
          key={slot}
          courier={courier}
          selected={courier.name === chosen}
          onPick={onPick}
        />
      ))}
    </View>
  );
});

type ChipProps = {
  courier: CourierEntry;
  selected: boolean;
  onPick: (courier: CourierEntry) => void;
};

/** One suggestion; it draws again only when its courier or its choice changes, not on each key. */
const GuessChip = memo(function GuessChip({ courier, selected, onPick }: ChipProps) {
  const onPress = useCallback(() => onPick(courier), [onPick, courier]);
  const state = useMemo(() => ({ selected }), [selected]);
  return (
    <TouchableOpacity
      style={selected ? styles.chipSelected : styles.chip}
      activeOpacity={0.6}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Saran kurir ${courier.title}`}
      accessibilityState={state}
      testID={`resi-guess-${courier.name}`}
    >
      <Image source={courier.img} style={styles.badge} resizeMode="contain" />
      <Text style={styles.title} numberOfLines={1}>
        {courier.title}
      </Text>
    </TouchableOpacity>
  );
});

const chip = {
  flexDirection: 'row',
  alignItems: 'center',
  flexShrink: 1,
  maxWidth: '33%',
  height: 32,
  marginRight: 6,
  paddingRight: 8,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: '#cfd8dc',
  backgroundColor: color.foreground,
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  chip,
  // A whole style for each look: a chip then hands react-native-web the same style every time.
  chipSelected: { ...chip, borderColor: color.background },
  badge: { width: 32, height: 20, marginHorizontal: 4 },
  title: { flexShrink: 1, fontSize: 12, color: color.background },
});
