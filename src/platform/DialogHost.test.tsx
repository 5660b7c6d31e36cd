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

// The backdrop is there for a pointer alone: a screen reader is not given it.
const HIDDEN_TOO = { includeHiddenElements: true };

// The dialog queue lives as long as the app; each test starts with none shown.
afterEach(() => act(() => inAppDialogs.clear()));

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
    await userEvent.press(screen.getByTestId('dialog-backdrop', HIDDEN_TOO));
    expect(screen.queryAllByText('Konfirmasi hapus')).toHaveLength(left);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('the button texts show as given, not in capitals', () => {
    show(false);
    expect(screen.getByText('Batal')).toBeOnTheScreen();
    expect(screen.getByText('Hapus')).toBeOnTheScreen();
    expect(screen.queryByText('HAPUS')).toBeNull();
  });

  test('a late dialog waits behind a pending confirmation, and neither is lost', async () => {
    const { onConfirm } = show(false);
    const onUpdate = jest.fn();
    act(() =>
      inAppDialogs.show({
        title: 'Pemberitahuan update',
        message: 'Versi terbaru tersedia di Playstore, yuk update sekarang',
        cancelable: true,
        buttons: [{ text: 'Update', onPress: onUpdate }],
      }),
    );
    expect(screen.getByText('Konfirmasi hapus')).toBeOnTheScreen();
    expect(screen.queryByText('Pemberitahuan update')).toBeNull();
    await userEvent.press(screen.getByTestId('dialog-button-Hapus'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Konfirmasi hapus')).toBeNull();
    expect(screen.getByText('Pemberitahuan update')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('dialog-button-Update'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Pemberitahuan update')).toBeNull();
  });

  test('a tap outside a dismissable dialog brings up the next one', async () => {
    act(() => inAppDialogs.show({ title: 'Pertama', message: '', cancelable: true, buttons: [] }));
    show(false);
    expect(screen.getByText('Pertama')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('dialog-backdrop', HIDDEN_TOO));
    expect(screen.getByText('Konfirmasi hapus')).toBeOnTheScreen();
  });

  test('a second press on a button of a closed dialog presses nothing in the next one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const ok = { text: 'OK', onPress: first };
    act(() => {
      inAppDialogs.show({ title: 'Satu', message: '', cancelable: false, buttons: [ok] });
      inAppDialogs.show({
        title: 'Dua',
        message: '',
        cancelable: false,
        buttons: [{ text: 'OK', onPress: second }],
      });
      inAppDialogs.press(ok);
      inAppDialogs.press(ok);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
