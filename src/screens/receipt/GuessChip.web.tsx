import { memo } from 'react';
import { libraryLooks, resolveLook } from '@/components/libraryLook.web';
import { dimWhilePressed, webPressHandlers } from '@/components/webPress';
import { ChipBadge } from './ChipBadge';
import { guessChipStyles as styles } from './guessChipLook';
import type { GuessChipProps } from './guessChipLook';

const PRESSED_OPACITY = '0.6';

// Each look resolved once, as react-native-web would resolve it for its view and one-line text.
const faces = {
  chip: resolveLook([libraryLooks.view$raw, styles.chip]),
  chipSelected: resolveLook([libraryLooks.view$raw, styles.chipSelected]),
  chipHidden: resolveLook([libraryLooks.view$raw, styles.chipHidden]),
};
const titleFace = resolveLook([libraryLooks.text$raw, libraryLooks.textOneLine, styles.title]);

/**
 * One suggestion in the browser: the browser's own button and text, with the classes the
 * library's view and text gave them, whose own click is the press, dimmed by its element's style.
 * A touchable's responder, press state and handlers, then the library's view and text resolving
 * their props on each mount, made a key that brings a courier not shown before the slowest key
 * on a slow phone.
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
  const face = hidden ? faces.chipHidden : selected ? faces.chipSelected : faces.chip;
  return (
    <button
      {...handlers}
      type="button"
      role="button"
      aria-label={`Saran kurir ${courier.title}`}
      // The picked courier's chip says so, as its darker face shows it.
      aria-pressed={selected}
      tabIndex={hidden ? -1 : undefined}
      className={face.className}
      style={face.style}
      data-testid={hidden ? undefined : `resi-guess-${courier.name}`}
    >
      <ChipBadge source={courier.img} />
      <div dir="auto" className={titleFace.className} style={titleFace.style}>
        {courier.title}
      </div>
    </button>
  );
});
