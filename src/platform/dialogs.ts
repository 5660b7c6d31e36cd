import { Alert, Platform } from 'react-native';
import { debugLog } from '@/services/debugLog';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogRequest = {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Whether a tap outside the dialog, or the back button, dismisses it without a button. */
  cancelable: boolean;
};

type Listener = (dialog: DialogRequest | null) => void;

let current: DialogRequest | null = null;
const listeners = new Set<Listener>();

function publish(dialog: DialogRequest | null) {
  current = dialog;
  listeners.forEach((listener) => listener(current));
}

/** The in-app dialog queue that `DialogHost` draws where the platform has no alert of its own. */
export const inAppDialogs = {
  show(dialog: DialogRequest) {
    publish(dialog);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(current);
    return () => listeners.delete(listener);
  },
  press(button: DialogButton) {
    publish(null);
    button.onPress?.();
  },
  dismiss() {
    if (current?.cancelable) publish(null);
  },
};

// react-native-web's Alert does nothing in a browser, so the web draws its own dialog.
const useInApp = Platform.OS === 'web';

export function showDialog(dialog: DialogRequest): void {
  if (useInApp) {
    inAppDialogs.show(dialog);
    return;
  }
  Alert.alert(
    dialog.title,
    dialog.message,
    dialog.buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: dialog.cancelable },
  );
}

/** Asks before a deletion: "Batal" only notes the cancel, "Hapus" carries it out. */
export function confirmDeletion(title: string, message: string, onConfirm: () => void): void {
  showDialog({
    title,
    message,
    cancelable: false,
    buttons: [
      { text: 'Batal', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
      { text: 'Hapus', onPress: onConfirm },
    ],
  });
}
