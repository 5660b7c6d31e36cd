/** What the app's button takes, on phones and in the browser alike. */
export type DButtonProps = {
  title?: string;
  onPress?: () => void;
  small?: boolean;
  bgColor?: string;
  disabled?: boolean;
  testID?: string;
  /** Defaults to the title. */
  accessibilityLabel?: string;
};
