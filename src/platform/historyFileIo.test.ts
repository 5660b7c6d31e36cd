import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import { pickHistoryFile, saveHistoryFile } from './historyFileIo';

// The phone's file system, picker and share sheet are native: these stand in at their edge.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? null;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  mockFiles.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the export is written to the cache and handed to the share sheet as JSON', async () => {
  share.mockResolvedValue(undefined);
  expect(await saveHistoryFile('paketora-riwayat-20240131.json', '{"a":1}')).toBe(true);
  const uri = 'file:///cache/paketora-riwayat-20240131.json';
  expect(mockFiles.get(uri)).toBe('{"a":1}');
  expect(share).toHaveBeenCalledWith(
    uri,
    expect.objectContaining({ mimeType: 'application/json' }),
  );
});

test('a share sheet that fails is reported, not thrown', async () => {
  share.mockRejectedValue(new Error('no sharing here'));
  expect(await saveHistoryFile('x.json', '{}')).toBe(false);
});

const asset = (uri: string, size?: number) => ({
  canceled: false,
  assets: [{ uri, name: 'riwayat.json', size }],
});

test.each([
  [
    'a picked file is read',
    () => pick.mockResolvedValue(asset('file:///p/a.json', 7)),
    { ok: true, text: '{"x":1}' },
  ],
  [
    'a cancelled pick',
    () => pick.mockResolvedValue({ canceled: true, assets: null }),
    { ok: false, reason: 'cancelled' },
  ],
  [
    'a file over the cap is not read',
    () => pick.mockResolvedValue(asset('file:///p/a.json', 11)),
    { ok: false, reason: 'tooLarge' },
  ],
  [
    'a file without a size is measured',
    () => pick.mockResolvedValue(asset('file:///p/big.json')),
    { ok: false, reason: 'tooLarge' },
  ],
  [
    'a file that cannot be read',
    () => pick.mockResolvedValue(asset('file:///p/gone.json', 3)),
    { ok: false, reason: 'unreadable' },
  ],
  [
    'a picker that fails',
    () => pick.mockRejectedValue(new Error('busy')),
    { ok: false, reason: 'unreadable' },
  ],
])('%s', async (_what, arrange, expected) => {
  mockFiles.set('file:///p/a.json', '{"x":1}');
  mockFiles.set('file:///p/big.json', 'x'.repeat(11));
  arrange();
  expect(await pickHistoryFile(10)).toEqual(expected);
});
