import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

/**
 * Watches the platform alert (a phone's dialogs go through it) so a test can read the shown dialog
 * and press one of its buttons as a person would.
 */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = () =>
    spy.mock.calls.map(([title, message, buttons, options]) => ({
      title,
      message,
      buttons: (buttons ?? []) as AlertButton[],
      cancelable: options?.cancelable,
    }));
  return {
    shown,
    last: () => shown().at(-1),
    press(text: string) {
      const dialog = shown().at(-1);
      const button = dialog?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no dialog button "${text}"`);
      button.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}
