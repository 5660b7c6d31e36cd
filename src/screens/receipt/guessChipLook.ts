import { StyleSheet } from 'react-native';
import { color } from '@/components/color';
import type { CourierEntry } from '@/couriers/CourierCatalogue';

export type GuessChipProps = {
  courier: CourierEntry;
  selected: boolean;
  /** Kept for a later key, out of sight and out of reach. */
  hidden?: boolean;
  onPick: (courier: CourierEntry) => void;
};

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

export const CHIP_HEIGHT = chip.height;

/** A guess chip's looks, the same on a phone and in the browser. */
export const guessChipStyles = StyleSheet.create({
  chip,
  // A whole style for each look: a chip then hands react-native-web the same style every time.
  chipSelected: { ...chip, borderColor: color.background },
  chipHidden: { ...chip, display: 'none' },
  title: { flexShrink: 1, fontSize: 12, color: color.background },
});
