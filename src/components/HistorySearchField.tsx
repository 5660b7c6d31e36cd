import { DTextInput } from './DTextInput';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** What a screen reader says of the field: which history it searches. */
  accessibilityLabel: string;
  testID: string;
};

/** The search field above a history list, the same on both tabs. */
export function HistorySearchField({ value, onChangeText, accessibilityLabel, testID }: Props) {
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
}
