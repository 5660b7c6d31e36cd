import { memo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { BusyBox } from './BusyBox';
import type { BusyScreen } from './loadingOverlayTypes';

export type { BusyScreen } from './loadingOverlayTypes';

/** On a phone the overlay follows the screen's state: raising it sets `busy`. */
export function createBusyScreen(setBusy: (busy: boolean) => void): BusyScreen {
  return {
    raise: () => setBusy(true),
    lower: () => setBusy(false),
    attach: () => undefined,
  };
}

type Props = {
  visible?: boolean;
  text?: string;
  /** Read by the browser's overlay only. */
  screen?: BusyScreen;
};

// What the overlay does with the back key and the screen beneath is the Modal's own behaviour.
const ignoreBack = () => undefined;

/**
 * The busy overlay: a dark box with a spinner in the middle of the screen. Memoised: a tab's keys
 * pass it by.
 */
export const LoadingOverlay = memo(function LoadingOverlay({
  visible = false,
  text = 'Please Wait ..',
}: Props) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      aria-label="Sedang memproses"
      onRequestClose={ignoreBack}
    >
      <View style={styles.screen} testID="loading-overlay">
        <BusyBox text={text} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
