import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { inAppDialogs } from './dialogs';
import type { DialogRequest } from './dialogs';
import { useBackLayer } from './useBackLayer';

// One dialog shows at a time: its box is named by its title and described by its message.
const TITLE_ID = 'in-app-dialog-title';
const MESSAGE_ID = 'in-app-dialog-message';
// The browser's description link; the phone's views have no such prop.
const describedBy = { 'aria-describedby': MESSAGE_ID } as object;

const takeTap = () => true;
// A tap on the dim around the box leaves the focus on the dialog's button: the dim takes none.
const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() };
const dismiss = () => inAppDialogs.dismiss();

/** Draws the in-app dialogs (browser); on a phone the platform's alert is used instead. */
export function DialogHost() {
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  useEffect(() => inAppDialogs.subscribe(setDialog), []);
  // Back dismisses what a tap outside dismisses; a confirmation stays up.
  useBackLayer(dialog !== null, dialog?.cancelable ?? false, dismiss);
  // Escape from the moment the dialog shows: the modal's own listener only hears it once the
  // dialog has faded in and is the active modal.
  useEffect(() => {
    if (!dialog?.cancelable || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') inAppDialogs.dismiss(dialog);
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [dialog]);
  if (!dialog) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={dialog.title}
      onRequestClose={() => inAppDialogs.dismiss(dialog)}
    >
      <View style={styles.backdrop}>
        {/* The box before the backdrop: the modal's first focus goes to its first button. */}
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          {...describedBy}
        >
          <Text style={styles.title} nativeID={TITLE_ID}>
            {dialog.title}
          </Text>
          <Text style={styles.message} nativeID={MESSAGE_ID}>
            {dialog.message}
          </Text>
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
        </View>
        {/* A tap outside the box, for the pointer alone: not a pressable, so the dialog's focus
            never lands on it (the library's focus trap tries every element it can focus). */}
        <View
          style={styles.outside}
          onStartShouldSetResponder={takeTap}
          onResponderRelease={dismiss}
          {...keepFocus}
          aria-hidden
          testID="dialog-backdrop"
        />
      </View>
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
  outside: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  box: {
    // Over the backdrop that follows it.
    zIndex: 1,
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
