import { courierLogo, findCourierByName } from '@/couriers/CourierCatalogue';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { fireEvent, render, screen, userEvent } from '@/test-utils/render';
import { trackingBody } from '@/test-utils/trackingFixtures';
import { followAfterCheck, followAfterMiss, followSwitched } from '@/tracking/followRules';
import { FollowControls } from './FollowControls';
import { NOTIFICATIONS_WHY } from './followDialogs';
import { ReceiptHistoryItem } from './ReceiptHistoryItem';
import { ReceiptResultSheet } from './ReceiptResultSheet';
import type { ReceiptResult } from './useWaybillCheck';

const user = userEvent.setup();
const body = trackingBody('AB12', 'ON PROCESS');
const { follow } = followAfterCheck(undefined, 'ON PROCESS', body.manifest, 'person', 1);
const entry: ReceiptHistoryEntry = {
  awb: 'AB12',
  courier_code: 'jne',
  shipper_name: 'Toko Maju',
  status: 'ON PROCESS',
  created: 1,
  follow,
};

async function sheet(shown: ReceiptHistoryEntry, unseen = 0) {
  const result: ReceiptResult = {
    ...body,
    img: courierLogo(findCourierByName('jne')),
    entry: shown,
    unseen,
  };
  const onFollow = jest.fn();
  const onName = jest.fn();
  render(
    <ReceiptResultSheet
      visible
      result={result}
      onBack={jest.fn()}
      onFollow={onFollow}
      onName={onName}
    />,
  );
  // The name field comes with the steps, a frame after the sheet's heading.
  await screen.findByLabelText('Nama paket');
  return { onFollow, onName };
}

describe('the result sheet', () => {
  test('"Pantau paket" stops following', async () => {
    const { onFollow } = await sheet(entry);
    const toggle = screen.getByLabelText('Pantau paket');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(onFollow).toHaveBeenCalledWith(false);
  });

  test('a parcel never followed (delivered at its first check) has no switch', async () => {
    const { follow: _none, ...delivered } = entry;
    await sheet(delivered);
    expect(screen.queryByLabelText('Pantau paket')).toBeNull();
    expect(screen.getByLabelText('Nama paket')).toBeOnTheScreen();
  });

  test('the name is saved once the person is done with the field', async () => {
    const { onName } = await sheet(entry);
    const field = screen.getByPlaceholderText('Sepatu dari toko');
    await user.type(field, 'Sepatu', { submitEditing: true });
    expect(onName).toHaveBeenLastCalledWith('Sepatu');
  });

  test('the line asking for notifications says why, and hands on the answer', async () => {
    const onNotifications = jest.fn();
    render(
      <FollowControls
        entry={entry}
        onFollow={jest.fn()}
        onName={jest.fn()}
        offerNotifications
        onNotifications={onNotifications}
      />,
    );
    expect(screen.getByText(NOTIFICATIONS_WHY)).toBeOnTheScreen();
    await user.press(screen.getByText('Izinkan'));
    expect(onNotifications).toHaveBeenCalledWith(true);
  });

  test('the steps new since the last opening are marked, the others not', async () => {
    await sheet(entry, 1);
    expect(screen.getByTestId('timeline-new-0')).toHaveTextContent(/Baru/);
    expect(screen.queryByTestId('timeline-new-1')).toBeNull();
  });
});

describe('the history row', () => {
  const row = (shown: ReceiptHistoryEntry) =>
    render(<ReceiptHistoryItem entry={shown} onCheck={jest.fn()} onDelete={jest.fn()} />);

  test('a followed parcel carries a bell; its name stands above the waybill', () => {
    row({ ...entry, name: 'Sepatu dari toko' });
    expect(screen.getByTestId('row-bell-AB12')).toBeOnTheScreen();
    expect(screen.getByTestId('row-name-AB12')).toHaveTextContent('Sepatu dari toko');
    expect(screen.queryByTestId('row-new-AB12')).toBeNull();
  });

  test.each([
    ['moved in a round', { ...follow!, fresh: 'step' as const }, 'row-new-AB12', 'Baru'],
    [
      'not checked in 3 rounds',
      followAfterMiss(followAfterMiss(followAfterMiss(follow!, 2), 3), 4),
      'row-note-AB12',
      'Belum bisa dicek',
    ],
    [
      'quiet for 30 days',
      { ...followSwitched(follow!, false, 5), ended: 'quiet' as const },
      'row-note-AB12',
      'Tak dipantau lagi: 30 hari tanpa kabar',
    ],
  ])('%s: the row says so', (_what, state, testID, text) => {
    row({ ...entry, follow: state });
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  test('a stopped parcel has no bell', () => {
    row({ ...entry, follow: followSwitched(follow!, false, 5) });
    expect(screen.queryByTestId('row-bell-AB12')).toBeNull();
  });
});
