import { memo, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { CourierEntry } from '@/couriers/CourierCatalogue';
import type { CourierGuess } from '@/couriers/courierGuess';
import { GuessChip } from './GuessChip';
import { CHIP_HEIGHT } from './guessChipLook';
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
  return KEEPS_EACH_COURIER ? (
    // A plain block around the row: the browser never lays a flex item out alone.
    <View style={styles.block}>
      <KeptSuggestions {...props} />
    </View>
  ) : (
    <PlacedSuggestions {...props} />
  );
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
  const { slots } = chips;
  const any = guessed.length > 0;
  if (slots.length === 0) return <View style={styles.row} />;
  return (
    <View style={styles.row} testID={any ? 'resi-guesses' : undefined}>
      {slots.map(({ courier, shown }) => (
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

const styles = StyleSheet.create({
  // As tall as a chip with none in it (the chips kept for later are not drawn). In the browser a
  // layout boundary of its own: chips that come and go lay out the row alone.
  row: {
    flexDirection: 'row',
    marginTop: 8,
    height: CHIP_HEIGHT,
    ...(Platform.OS === 'web' ? ({ contain: 'layout size' } as ViewStyle) : null),
  },
  block: { display: 'block' } as unknown as ViewStyle,
});
