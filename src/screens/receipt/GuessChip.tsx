import { memo, useCallback, useMemo } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { ChipBadge } from './ChipBadge';
import { guessChipStyles as styles } from './guessChipLook';
import type { GuessChipProps } from './guessChipLook';

/** One suggestion; it draws again only when its courier or its choice changes, not on each key. */
export const GuessChip = memo(function GuessChip({
  courier,
  selected,
  hidden,
  onPick,
}: GuessChipProps) {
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
