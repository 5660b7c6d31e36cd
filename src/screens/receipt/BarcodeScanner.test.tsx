import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';
import { lazyPart } from '@/components/lazyPart';
import { act, fireEvent, render, screen } from '@/test-utils/render';
import { BarcodeScanner } from './BarcodeScanner';
import { ALL_BARCODE_TYPES, ScannerCamera } from './ScannerCamera';

type Permission = { granted: boolean; canAskAgain: boolean; status: string };
// The camera's own permission hook, unless a test says what the person mockAnswered.
let mockAnswered: Permission | null = null;
const mockRequestPermission = jest.fn(async () => mockAnswered);
jest.mock('expo-camera', () => {
  const actual = jest.requireActual('expo-camera');
  return {
    ...actual,
    useCameraPermissions: () =>
      mockAnswered ? [mockAnswered, mockRequestPermission] : actual.useCameraPermissions(),
  };
});

// The camera module is loaded on the first opening: a cold first render takes a while under load.
jest.setTimeout(30_000);

type Element = ReturnType<typeof screen.getByTestId>;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  mockAnswered = null;
  mockRequestPermission.mockClear();
});

async function open() {
  const onClose = jest.fn();
  const onBarcodeScanned = jest.fn();
  render(<BarcodeScanner onClose={onClose} onBarcodeScanned={onBarcodeScanned} />);
  const camera = await screen.findByTestId('barcode-camera');
  return { onClose, onBarcodeScanned, camera };
}

/** What the camera sends for each frame in which it sees a code. */
const frame = (data: unknown, type = 'code128') => ({ nativeEvent: { type, data } });

describe('BarcodeScanner', () => {
  test('the back camera looks for every kind of barcode it knows', async () => {
    const { camera } = await open();
    expect(camera.props.facing).toBe('back');
    expect(camera.props.barcodeScannerEnabled).toBe(true);
    expect(camera.props.barcodeScannerSettings.barcodeTypes).toEqual(ALL_BARCODE_TYPES);
    expect(new Set(ALL_BARCODE_TYPES).size).toBe(13);
  });

  test('a tap on the picture starts one focus run, then the camera focuses by itself again', async () => {
    jest.useFakeTimers();
    try {
      const { camera } = await open();
      expect(camera.props.autoFocus).toBe('off');
      fireEvent.press(screen.getByRole('button', { name: 'Fokuskan kamera' }));
      expect(screen.getByTestId('barcode-camera').props.autoFocus).toBe('on');
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('barcode-camera').props.autoFocus).toBe('off');
    } finally {
      jest.useRealTimers();
    }
  });

  test('takes the first reading only and writes it to the debug log', async () => {
    const { camera, onBarcodeScanned } = await open();
    fireEvent(camera, 'barcodeScanned', frame('JP1234567890'));
    fireEvent(camera, 'barcodeScanned', frame('JP1234567890'));
    fireEvent(camera, 'barcodeScanned', frame('OTHER', 'qr'));
    expect(onBarcodeScanned).toHaveBeenCalledTimes(1);
    expect(onBarcodeScanned).toHaveBeenCalledWith('JP1234567890');
    expect(log.mock.calls.some((call) => JSON.stringify(call).includes('JP1234567890'))).toBe(true);
  });

  test.each([
    ['empty data', ''],
    ['no data', undefined],
    ['data that is not text', 42],
  ])('a frame with %s is passed over and the next code still counts', async (_case, data) => {
    const { camera, onBarcodeScanned } = await open();
    fireEvent(camera, 'barcodeScanned', frame(data));
    fireEvent(camera, 'barcodeScanned', frame('AB12'));
    expect(onBarcodeScanned.mock.calls).toEqual([['AB12']]);
  });

  test('the back request closes it', async () => {
    const { onClose } = await open();
    let node: Element | null = screen.getByTestId('barcode-scanner');
    while (node && node.props.onRequestClose === undefined) node = node.parent;
    if (!node) throw new Error('the scanner is not inside a Modal');
    fireEvent(node, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a red frame 300 wide with 4-wide corner edges', async () => {
    await open();
    const frameView = screen.getByTestId('barcode-frame');
    expect(StyleSheet.flatten(frameView.props.style).width).toBe(300);
    // Every drawn view inside the frame: the four corners and the scan line.
    const parts: ViewStyle[] = frameView
      .findAll((node: Element) => typeof node.type === 'string' && node !== frameView)
      .map((node: Element) => StyleSheet.flatten(node.props.style) ?? {});
    const corners = parts.filter((style) => style.borderColor === 'red');
    expect(corners).toHaveLength(4);
    for (const corner of corners) {
      const edges = [
        corner.borderTopWidth,
        corner.borderRightWidth,
        corner.borderBottomWidth,
        corner.borderLeftWidth,
      ];
      expect(edges.filter((width) => width === 4)).toHaveLength(2);
    }
    // The scan line.
    expect(parts.filter((style) => style.backgroundColor === 'red')).toHaveLength(1);
  });

  test('the close control closes it, while the camera still loads and once it shows', async () => {
    const onClose = jest.fn();
    const never = lazyPart(() => new Promise<never>(() => undefined));
    const { unmount } = render(
      <BarcodeScanner onClose={onClose} onBarcodeScanned={jest.fn()} camera={never} />,
    );
    expect(screen.getByText('Menyiapkan kamera..')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup pemindai' }));
    unmount();
    const opened = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup pemindai' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(opened.onClose).toHaveBeenCalledTimes(1);
  });

  test('a camera part that cannot be fetched says it failed to load; "Coba Lagi" fetches it again', async () => {
    const onClose = jest.fn();
    const fetchPart = jest
      .fn<Promise<typeof ScannerCamera>, []>()
      .mockRejectedValueOnce(new Error('chunk failed: offline'))
      .mockResolvedValue(ScannerCamera);
    render(
      <BarcodeScanner
        onClose={onClose}
        onBarcodeScanned={jest.fn()}
        camera={lazyPart(fetchPart)}
      />,
    );
    expect(await screen.findByText('Gagal memuat pemindai')).toBeOnTheScreen();
    expect(screen.queryByText('Kamera tidak tersedia')).toBeNull();
    expect(screen.queryByTestId('barcode-camera')).toBeNull();
    // The close control still closes it while the part is missing.
    fireEvent.press(screen.getByRole('button', { name: 'Tutup pemindai' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByTestId('barcode-camera')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat pemindai')).toBeNull();
    expect(fetchPart).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['refused for good', { granted: false, canAskAgain: false, status: 'denied' }, 0],
    ['refused when asked', { granted: false, canAskAgain: true, status: 'denied' }, 1],
  ])('a camera %s shows why and a way out', async (_case, permission, asks) => {
    mockAnswered = permission;
    const onClose = jest.fn();
    render(<BarcodeScanner onClose={onClose} onBarcodeScanned={jest.fn()} />);
    expect(await screen.findByText('Izin kamera ditolak')).toBeTruthy();
    expect(mockRequestPermission).toHaveBeenCalledTimes(asks);
    fireEvent.press(screen.getByRole('button', { name: 'Ketik Nomor Resi' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a camera that cannot start says the camera is missing', async () => {
    const { camera } = await open();
    act(() => camera.props.onMountError({ nativeEvent: { message: 'no device' } }));
    expect(await screen.findByText('Kamera tidak tersedia')).toBeTruthy();
  });
});
