import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NoticeHost, NOTICE_DURATION_MS, showErrorNotice } from './notice.web';

describe('the browser notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a notice asked for before the host is there shows once it is, both lines, for its time', () => {
    showErrorNotice('Server tidak merespon', 'Coba lagi nanti');
    render(
      <>
        <Text>Layar</Text>
        <NoticeHost />
      </>,
    );
    expect(screen.getByText('Server tidak merespon')).toBeOnTheScreen();
    expect(screen.getByText('Coba lagi nanti')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1));
    expect(screen.getByText('Server tidak merespon')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  test('the newest notice takes the place of the one shown and keeps its own full time', () => {
    render(<NoticeHost />);
    act(() => showErrorNotice('Resi tidak ditemukan'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showErrorNotice('Riwayat tidak tersimpan', 'Memori perangkat penuh'));
    expect(screen.queryByText('Resi tidak ditemukan')).toBeNull();
    expect(screen.getAllByTestId('error-notice')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Riwayat tidak tersimpan')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  test('a notice with no second line shows its first alone', () => {
    render(<NoticeHost />);
    act(() => showErrorNotice('Pilih kurir'));
    expect(screen.getByTestId('error-notice')).toHaveTextContent('Pilih kurir');
  });
});
