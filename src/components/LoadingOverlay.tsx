import { memo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { color } from './color';

type Props = { visible?: boolean; text?: string };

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
