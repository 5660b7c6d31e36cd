import { StyleSheet } from 'react-native';
import { color } from '@/components/color';
import { courierLogo, findCourierByName } from '@/couriers/CourierCatalogue';
import { icons } from '@/images';
import { dragDown } from '@/test-utils/drag';
import {
  act,
  fireEvent,
  render as renderWithProviders,
  screen,
  userEvent,
  within,
} from '@/test-utils/render';
import { trackingBody } from '@/test-utils/trackingFixtures';
import { ReceiptResultSheet } from './ReceiptResultSheet';
import type { ReceiptResult } from './useWaybillCheck';

const user = userEvent.setup();

function resultWith(status: string): ReceiptResult {
  return { ...trackingBody('AB12', status), img: courierLogo(findCourierByName('jne')) };
}

function render(result: ReceiptResult | null) {
  const onBack = jest.fn();
  const onShare = jest.fn();
  renderWithProviders(
    <ReceiptResultSheet visible result={result} onBack={onBack} onShare={onShare} />,
  );
  return { onBack, onShare };
}

/** The sheet with all it shows: the details and steps come a frame after its heading. */
async function show(result: ReceiptResult) {
  const handlers = render(result);
  await screen.findByText('Asal');
  return handlers;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('ReceiptResultSheet', () => {
  test('shows the details: courier, both parties and places, waybill, date and service', async () => {
    await show(resultWith('ON PROCESS'));
    const sheet = within(screen.getByTestId('resi-sheet'));
    for (const text of [
      'JNE',
      'Asal',
      'Toko Maju',
      'JAKARTA',
      'Tujuan',
      'Budi Santoso',
      'BANDUNG',
    ]) {
      expect(sheet.getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['No. Resi', 'AB12', 'Tgl Kirim', 'Layanan', 'REG']) {
      expect(sheet.getByText(text)).toBeOnTheScreen();
    }
    expect(sheet.getAllByText('2026-12-20 10:00')).toHaveLength(2);
  });

  test.each([
    ['DELIVERED', icons.check, 'green'],
    ['ON PROCESS', icons.progress, color.underway],
    ['Delivered', icons.progress, color.underway],
  ])('status "%s" shows its image and a %s first step', async (status, image, first) => {
    await show(resultWith(status));
    const statusImage = screen.getByTestId(/^resi-status-/);
    expect(statusImage.props.source).toBe(image);
    expect(colorOf('Paket dibawa kurir ke alamat tujuan')).toBe(first);
    expect(colorOf('Paket diterima di gerai asal')).toBe(color.muted);
  });

  test('"Kembali" goes back and "Bagikan" shares this result', async () => {
    const result = resultWith('DELIVERED');
    const { onBack, onShare } = await show(result);
    await user.press(screen.getByText('Bagikan'));
    expect(onShare).toHaveBeenCalledWith(result);
    expect(onBack).not.toHaveBeenCalled();
    await user.press(screen.getByText('Kembali'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('resi-back').props.style).backgroundColor).toBe(
      color.danger,
    );
  });

  test('only "Kembali" closes it: the back request, a tap outside and a drag down do not', async () => {
    const { onBack } = await show(resultWith('DELIVERED'));
    let modal: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('resi-sheet');
    while (modal && modal.props.onRequestClose === undefined) modal = modal.parent;
    if (!modal) throw new Error('the sheet is not inside a Modal');
    fireEvent(modal, 'requestClose');
    await user.press(screen.getByTestId('resi-sheet-outside'));
    // The sheet does not even follow the finger.
    expect(dragDown(screen.getByTestId('resi-sheet'), 200)).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByText('Kembali')).toBeOnTheScreen();
  });

  test('without a result the sheet is empty', () => {
    render(null);
    expect(screen.getByTestId('resi-sheet')).toBeOnTheScreen();
    expect(screen.queryByText('Kembali')).toBeNull();
  });

  test('a result with no steps shows its details and no timeline rows', async () => {
    await show({ ...resultWith('DELIVERED'), manifest: [] });
    expect(screen.getByText('Toko Maju')).toBeOnTheScreen();
    expect(screen.queryByTestId('timeline-row-0')).toBeNull();
  });

  test('the frame it opens in draws the bar and the heading; the rest follows a frame later', async () => {
    render(resultWith('ON PROCESS'));
    expect(screen.getByText('Kembali')).toBeOnTheScreen();
    expect(screen.getByText('ON PROCESS')).toBeOnTheScreen();
    expect(screen.getByTestId('resi-plain-state')).toBeOnTheScreen();
    expect(screen.queryByText('Asal')).toBeNull();
    expect(screen.queryByTestId('timeline-row-0')).toBeNull();
    expect(await screen.findByText('Asal')).toBeOnTheScreen();
    expect(screen.getByTestId('timeline-row-0')).toBeOnTheScreen();
  });
});
