import { memo } from 'react';
import { DTextInput } from './DTextInput';

type Props = {
  /**
   * The text shown, for a list that sets it; without it the field keeps the person's own text,
   * and a key draws nothing in it beyond what the browser or phone draws itself.
   */
  value?: string;
  onChangeText: (text: string) => void;
  /** What a screen reader says of the field: which history it searches. */
  accessibilityLabel: string;
  testID: string;
};

/** The search field above a history list, the same on both tabs. */
export const HistorySearchField = memo(function HistorySearchField({
  value,
  onChangeText,
  accessibilityLabel,
  testID,
}: Props) {
  return (
    <DTextInput
      type="search"
      placeholder="Cari riwayat"
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
});
