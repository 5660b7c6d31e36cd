import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { inAppDialogs } from './dialogs';
import type { DialogRequest } from './dialogs';

/** Draws the in-app dialogs (browser); on a phone the platform's alert is used instead. */
export function DialogHost() {
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  useEffect(() => inAppDialogs.subscribe(setDialog), []);
  if (!dialog) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={dialog.title}
      onRequestClose={() => inAppDialogs.dismiss()}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => inAppDialogs.dismiss()}
        accessibilityLabel="Tutup dialog"
        testID="dialog-backdrop"
      >
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.title}>{dialog.title}</Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`dialog-button-${button.text}`}
                onPress={() => inAppDialogs.press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: 'white',
    borderRadius: 4,
    padding: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: '#00796b' },
});
