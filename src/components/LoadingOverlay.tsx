import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { color } from './color';

type Props = {
  visible?: boolean;
  text?: string;
  /** How long work must go on before the overlay is drawn: a quick answer never meets it. */
  delayMs?: number;
};

// What the overlay does with the back key and the screen beneath is the Modal's own behaviour.
const ignoreBack = () => undefined;

/** True once `visible` has held for `delayMs`; at once when there is no delay. */
function useShownAfter(visible: boolean, delayMs: number): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!visible || delayMs <= 0) return;
    const timer = setTimeout(() => setDue(true), delayMs);
    return () => {
      clearTimeout(timer);
      setDue(false);
    };
  }, [visible, delayMs]);
  return visible && (delayMs <= 0 || due);
}

/**
 * The busy overlay: a dark box with a spinner in the middle of the screen. Memoised: a tab's keys
 * pass it by. With a delay, work that ends sooner draws nothing: the overlay's modal costs a
 * render, a focus move and a frame of its own, which would hold up the very answer it waits for.
 */
export const LoadingOverlay = memo(function LoadingOverlay({
  visible = false,
  text = 'Please Wait ..',
  delayMs = 0,
}: Props) {
  const shown = useShownAfter(visible, delayMs);
  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      aria-label="Sedang memproses"
      onRequestClose={ignoreBack}
    >
      <View style={styles.screen} testID="loading-overlay">
        <View
          style={styles.box}
          // A screen reader hears that work is going on, not only a spinner.
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Sedang memproses, mohon tunggu"
          accessibilityState={{ busy: true }}
          aria-busy
        >
          <ActivityIndicator size="large" color={color.foreground} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 120,
    height: 80,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  text: { color: 'white', marginTop: 6, fontSize: 12 },
});
