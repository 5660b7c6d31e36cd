import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createIndexedDbBackend } from './indexedDbBackend';

test('the database is opened once for many operations', async () => {
  const factory = new IDBFactory();
  const open = jest.spyOn(factory, 'open');
  const records = createIndexedDbBackend({ factory });
  await Promise.all([records.put('k', '1', 'one'), records.list('k'), records.get('k', '1')]);
  await records.deleteKey('k');
  expect(open).toHaveBeenCalledTimes(1);
});

test('a failed open is not kept: the next operation opens again', async () => {
  const factory = new IDBFactory();
  jest.spyOn(factory, 'open').mockImplementationOnce(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  const records = createIndexedDbBackend({ factory });
  await expect(records.list('k')).rejects.toMatchObject({ name: 'SecurityError' });
  await records.put('k', '1', 'one');
  expect(await records.list('k')).toEqual([{ id: '1', text: 'one' }]);
});

test('a put whose transaction fails writes nothing and evicts nothing', async () => {
  const factory = new IDBFactory();
  const records = createIndexedDbBackend({ factory });
  await records.put('k', '1', 'one');
  // An eviction id IndexedDB refuses as a key aborts the whole transaction, the write included.
  await expect(records.put('k', '2', 'two', [undefined as unknown as string])).rejects.toBeTruthy();
  expect(await records.list('k')).toEqual([{ id: '1', text: 'one' }]);
});

test('another tab’s upgrade is not blocked by our open connection', async () => {
  const factory = new IDBFactory();
  const records = createIndexedDbBackend({ factory, name: 'shared' });
  await records.put('k', '1', 'one');
  const upgrade = factory.open('shared', 2);
  // Were our connection kept open, the upgrade would wait on it for ever.
  await new Promise((resolve, reject) => {
    upgrade.onsuccess = resolve;
    upgrade.onerror = reject;
  });
  upgrade.result.close();
});
