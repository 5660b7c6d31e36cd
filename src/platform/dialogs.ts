import { Alert, Platform } from 'react-native';
import { debugLog } from '@/log/debugLog';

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

// First in, first shown: a dialog that comes while another is up waits its turn, as on a phone.
const queue: DialogRequest[] = [];
const listeners = new Set<Listener>();

const shown = (): DialogRequest | null => queue[0] ?? null;

function publish() {
  const dialog = shown();
  listeners.forEach((listener) => listener(dialog));
}

/** The in-app dialog queue that `DialogHost` draws where the platform has no alert of its own. */
export const inAppDialogs = {
  show(dialog: DialogRequest) {
    queue.push(dialog);
    if (queue.length === 1) publish();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(shown());
    return () => listeners.delete(listener);
  },
  /** A button of the dialog that is up; a late second tap on a closed dialog does nothing. */
  press(button: DialogButton) {
    if (!shown()?.buttons.includes(button)) return;
    queue.shift();
    publish();
    button.onPress?.();
  },
  /** Given the dialog it was meant for, a late second dismiss leaves the next one up. */
  dismiss(dialog?: DialogRequest) {
    const up = shown();
    if (!up?.cancelable || (dialog !== undefined && dialog !== up)) return;
    queue.shift();
    publish();
  },
  /** Drops every dialog, shown or waiting (a test's clean start). */
  clear() {
    queue.length = 0;
    publish();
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
