import AsyncStorage from '@react-native-async-storage/async-storage';
import { ASYNC_STORAGE_PREFIX, createAsyncStorageBackend } from './asyncStorageBackend';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const backend = () => createAsyncStorageBackend(AsyncStorage);

test('items of other parts of the app are never listed, cleared or removed', async () => {
  const foreign: [string, string][] = [
    ['settings', '{"lang":"id"}'],
    ['paketora:theme', 'dark'],
    ['paketora:theme:night', 'on'],
    ['paketora:storeX:k:1', 'looks close'],
  ];
  await AsyncStorage.multiSet(foreign);
  const records = backend();
  await records.put('k', '1', 'ours');
  await records.put('k', null, 'ours too');
  expect(await records.list('k')).toEqual([{ id: '1', text: 'ours' }]);
  await records.deleteKey('k');
  await records.deleteAllIds();
  await records.delete('k', null);
  expect(await AsyncStorage.getAllKeys()).toEqual(foreign.map(([key]) => key));
});

test('a collection is read in slices, so no native call carries all of it', async () => {
  const records = backend();
  const ids = Array.from({ length: 1201 }, (_, n) => `id${n}`);
  await AsyncStorage.multiSet(ids.map((id) => [`${ASYNC_STORAGE_PREFIX}k:${id}`, id]));
  const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
  const listed = await records.list('k');
  expect(listed.map(({ id }) => id).sort()).toEqual([...ids].sort());
  expect(listed.every(({ id, text }) => id === text)).toBe(true);
  for (const [keys] of multiGet.mock.calls) expect(keys.length).toBeLessThanOrEqual(500);
});

test('an item whose id does not decode is skipped and logged; the rest is listed', async () => {
  await AsyncStorage.multiSet([
    [`${ASYNC_STORAGE_PREFIX}k:%E0%A4%A`, 'broken name'],
    [`${ASYNC_STORAGE_PREFIX}k:ok`, 'fine'],
  ]);
  expect(await backend().list('k')).toEqual([{ id: 'ok', text: 'fine' }]);
  expect(JSON.stringify(jest.mocked(console.log).mock.calls)).toContain('%E0%A4%A');
});

test('a failed eviction keeps the new record and says which old ones are still there', async () => {
  const records = backend();
  for (const id of ['1', '2']) await records.put('k', id, id);
  jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk I/O error'));
  expect(await records.put('k', '3', '3', ['1', '2'])).toEqual([]);
  expect((await records.list('k')).map(({ id }) => id).sort()).toEqual(['1', '2', '3']);
});
