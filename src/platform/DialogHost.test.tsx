import { act, render, screen, userEvent } from '@testing-library/react-native';
import { DialogHost } from './DialogHost';
import { inAppDialogs } from './dialogs';
import type { DialogRequest } from './dialogs';

function show(cancelable: boolean) {
  const onConfirm = jest.fn();
  const dialog: DialogRequest = {
    title: 'Konfirmasi hapus',
    message: 'Hapus AB12 dari riwayat!',
    cancelable,
    buttons: [
      { text: 'Batal', style: 'cancel' },
      { text: 'Hapus', onPress: onConfirm },
    ],
  };
  render(<DialogHost />);
  act(() => inAppDialogs.show(dialog));
  return { onConfirm };
}

// The dialog queue lives as long as the app; each test starts with none shown.
afterEach(() =>
  act(() => {
    inAppDialogs.show({ title: '', message: '', cancelable: true, buttons: [] });
    inAppDialogs.dismiss();
  }),
);

describe('the in-app dialog (a browser has no alert of its own)', () => {
  test('shows its title, message and buttons; a button closes it and does its work', async () => {
    const { onConfirm } = show(false);
    expect(screen.getByText('Konfirmasi hapus')).toBeOnTheScreen();
    expect(screen.getByText('Hapus AB12 dari riwayat!')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('dialog-button-Hapus'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Konfirmasi hapus')).toBeNull();
  });

  test.each([
    ['a confirmation', false, 1],
    ['a notice that may be dismissed', true, 0],
  ])('%s (cancelable %s): a tap outside leaves %i dialog up', async (_name, cancelable, left) => {
    const { onConfirm } = show(cancelable);
    await userEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryAllByText('Konfirmasi hapus')).toHaveLength(left);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
