import { memo, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { color } from '@/components/color';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import type { CourierGuess } from '@/couriers/courierGuess';
import { ChipBadge } from './ChipBadge';
import { keptChips } from './keptChips';

type Props = {
  guesses: readonly CourierGuess[];
  /** The courier chosen in the dropdown, shown as such among the suggestions. */
  chosen: string;
  onPick: (courier: CourierEntry) => void;
};

/**
 * Up to three likely couriers under the waybill field, best first; nothing when none fits. The
 * row's room is kept while it is empty: the form then keeps its height as the guesses come and
 * go, and the history list under it is not laid out and filled again on the first key.
 */
export const CourierSuggestions = memo(function CourierSuggestions(props: Props) {
  return KEEPS_EACH_COURIER ? <KeptSuggestions {...props} /> : <PlacedSuggestions {...props} />;
}, sameChips);

// Most keys leave the couriers guessed as they were, only their scores moved: no chip changes.
function sameChips(before: Props, after: Props): boolean {
  const { guesses: a } = before;
  const { guesses: b } = after;
  return (
    before.chosen === after.chosen &&
    before.onPick === after.onPick &&
    a.length === b.length &&
    a.every((guess, at) => guess.courier === b[at].courier)
  );
}

// react-native-web's Image loads its picture again for every new source, a slow phone's dearest
// part of a key that changes the guesses: in the browser each courier guessed keeps a chip of its
// own, shown or hidden, so such a key only moves, shows and hides chips. A phone keeps them by place.
const KEEPS_EACH_COURIER = Platform.OS === 'web';

/**
 * A chip stays in its place while the guesses change and takes the new courier's badge and name:
 * on a slow phone, mounting a chip anew costs a key several times what updating one does.
 */
function PlacedSuggestions({ guesses, chosen, onPick }: Props) {
  if (guesses.length === 0) return <View style={styles.row} />;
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
}

/** A chip for each courier guessed so far, the guessed ones first and in order, the rest hidden. */
function KeptSuggestions({ guesses, chosen, onPick }: Props) {
  const guessed = useMemo(() => guesses.map(({ courier }) => courier), [guesses]);
  const [kept, setKept] = useState<readonly CourierEntry[]>([]);
  const chips = keptChips(guessed, kept);
  // A courier guessed for the first time joins the kept ones, before this render is committed.
  if (chips.kept !== kept) setKept(chips.kept);
  const any = guessed.length > 0;
  if (chips.slots.length === 0) return <View style={styles.row} />;
  return (
    <View style={styles.row} testID={any ? 'resi-guesses' : undefined}>
      {chips.slots.map(({ courier, shown }) => (
        <GuessChip
          key={courier.name}
          courier={courier}
          selected={courier.name === chosen}
          hidden={!shown}
          onPick={onPick}
        />
      ))}
    </View>
  );
}

type ChipProps = {
  courier: CourierEntry;
  selected: boolean;
  /** Kept for a later key, out of sight and out of reach. */
  hidden?: boolean;
  onPick: (courier: CourierEntry) => void;
};

/** One suggestion; it draws again only when its courier or its choice changes, not on each key. */
const GuessChip = memo(function GuessChip({ courier, selected, hidden, onPick }: ChipProps) {
  const onPress = useCallback(() => onPick(courier), [onPick, courier]);
  const state = useMemo(() => ({ selected }), [selected]);
  return (
    <TouchableOpacity
      style={hidden ? styles.chipHidden : selected ? styles.chipSelected : styles.chip}
      activeOpacity={0.6}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Saran kurir ${courier.title}`}
      accessibilityState={state}
      testID={hidden ? undefined : `resi-guess-${courier.name}`}
    >
      <ChipBadge source={courier.img} />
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
  // As tall as a chip with none in it (the chips kept for later are not drawn).
  row: { flexDirection: 'row', marginTop: 8, height: chip.height },
  chip,
  // A whole style for each look: a chip then hands react-native-web the same style every time.
  chipSelected: { ...chip, borderColor: color.background },
  chipHidden: { ...chip, display: 'none' },
  title: { flexShrink: 1, fontSize: 12, color: color.background },
});
