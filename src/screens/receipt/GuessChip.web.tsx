import { memo } from 'react';
import { Text, View } from 'react-native';
import { dimWhilePressed, webPressHandlers } from '@/components/webPress';
import { ChipBadge } from './ChipBadge';
import { guessChipStyles as styles } from './guessChipLook';
import type { GuessChipProps } from './guessChipLook';

const PRESSED_OPACITY = '0.6';

/**
 * One suggestion in the browser: a plain element whose own click is the press, dimmed by its
 * element's style. A touchable's responder, press state and handlers made mounting a chip (a key
 * that brings a courier not shown before) the dearest part of such a key on a slow phone.
 */
export const GuessChip = memo(function GuessChip({
  courier,
  selected,
  hidden,
  onPick,
}: GuessChipProps) {
  const handlers = webPressHandlers({
    onPress: () => onPick(courier),
    ...dimWhilePressed(PRESSED_OPACITY),
  });
  return (
    <View
      {...handlers}
      role="button"
      aria-label={`Saran kurir ${courier.title}`}
      focusable={!hidden}
      style={hidden ? styles.chipHidden : selected ? styles.chipSelected : styles.chip}
      testID={hidden ? undefined : `resi-guess-${courier.name}`}
    >
      <ChipBadge source={courier.img} />
      <Text style={styles.title} numberOfLines={1}>
        {courier.title}
      </Text>
    </View>
  );
});
