import { StyleSheet, Text } from 'react-native';
import { PLAIN_STATE_LABELS } from '@/couriers/plainStatus';
import type { PlainState } from '@/couriers/plainStatus';

type Props = { state: PlainState | null; small?: boolean; testID?: string };

/** Each state's colour, for its border and its text. */
export const PLAIN_STATE_TINTS: Readonly<Record<PlainState, string>> = {
  diproses: '#546e7a',
  'dalam perjalanan': '#1565c0',
  'sedang diantar': '#6a1b9a',
  terkirim: '#2e7d32',
  bermasalah: '#c62828',
  dikembalikan: '#bf360c',
};

/** Where the parcel stands, in plain words; nothing when the courier's words could not be read. */
export function PlainStateLabel({ state, small, testID }: Props) {
  if (state === null) return null;
  return (
    <Text style={(small ? smallLooks : looks)[state]} numberOfLines={1} testID={testID}>
      {PLAIN_STATE_LABELS[state]}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    alignSelf: 'flex-start',
    fontSize: 11,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    marginTop: 4,
    overflow: 'hidden',
  },
  small: { fontSize: 9, marginTop: 0, marginLeft: 4, paddingHorizontal: 4 },
});

// Each state's look as static styles, made once: a row drawing another state resolves no inline
// style.
const tints = StyleSheet.create(
  Object.fromEntries(
    Object.entries(PLAIN_STATE_TINTS).map(([state, tint]) => [
      state,
      { borderColor: tint, color: tint },
    ]),
  ) as Record<PlainState, { borderColor: string; color: string }>,
);
const lookOf = (extra: object | false) =>
  Object.fromEntries(
    (Object.keys(PLAIN_STATE_TINTS) as PlainState[]).map((state) => [
      state,
      [styles.label, extra, tints[state]],
    ]),
  ) as Record<PlainState, object[]>;
const looks = lookOf(false);
const smallLooks = lookOf(styles.small);
