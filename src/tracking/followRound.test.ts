import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { storageKinds } from '@/history/backends/testBackends';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { createHistoryStore } from '@/history/HistoryStore';
import type { HistoryStore } from '@/history/HistoryStore';
import { exportHistories, importHistories } from '@/history/historyTransfer';
import type { DocumentStore } from '@/platform/documentStore';
import { createTrackingClient } from '@/services/TrackingClient';
import type { TestServices } from '../../devservices/src/testServices';
import { startTestServices } from '../../devservices/src/testServices';
import { checkWaybill } from './checkWaybill';
import { afterPersonCheck, answerNotificationOffer, notificationOffer } from './followActions';
import type { FollowActionDeps } from './followActions';
import { changeFollowBook, readFollowBook } from './followBook';
import { followImported } from './followImported';
import { createRoundLock, isRoundDue, runFollowRound } from './followRound';
import type { ParcelNotice, RoundDeps } from './followRound';
import { followAfterCheck, followRowNote, followSwitched } from './followRules';

// The two waybills of the tracking stand-in that move a stage per advance.
const STEADY = '011990000000017';
const BUMPY = '011990000000025';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices({ faultControl: true });
});
afterAll(() => services.stop());

let store: HistoryStore;
let clock: number;
let shown: ParcelNotice[];
let requested: string[];
let logDocuments: number;
let deps: RoundDeps;
let actions: FollowActionDeps;

// The control port, through axios: the app's test environment has no fetch of its own.
const post = (path: string, body: unknown) =>
  axios.post(`${services.urls.control}${path}`, JSON.stringify(body ?? {}), {
    headers: { 'content-type': 'application/json' },
  });

async function arm(fault: Record<string, unknown>) {
  expect((await post('/faults', fault)).status).toBe(201);
}

async function advance(waybill?: string) {
  expect((await post('/advance', waybill ? { waybill } : {})).status).toBe(200);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await axios.delete(`${services.urls.control}/faults`);
  await axios.delete(`${services.urls.control}/advance`);
  store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  clock = Date.UTC(2026, 11, 25, 7);
  shown = [];
  requested = [];
  logDocuments = 0;
  const tracking = createTrackingClient({ base: services.urls.tracking });
  const documents: DocumentStore = {
    setDocument: async () => {
      logDocuments += 1;
    },
  } as unknown as DocumentStore;
  deps = {
    tracking: {
      checkResi: (waybill, courier) => {
        requested.push(waybill);
        return tracking.checkResi(waybill, courier);
      },
      checkResi2: tracking.checkResi2,
    },
    store,
    documents,
    now: () => new Date(clock),
    notify: async (notices) => {
      shown.push(...notices);
    },
    // The clock moves by the pause instead of waiting it out.
    pause: async (ms) => {
      clock += ms;
    },
    lock: createRoundLock(),
    courierTitle: () => 'JNE',
  };
  actions = {
    store,
    now: () => new Date(clock),
    confirmStopOldest: jest.fn(async () => true),
  };
});
afterEach(() => jest.restoreAllMocks());

/** The person's own check from the form, as the tab makes it. */
async function follow(waybill: string, courier = 'jne'): Promise<ReceiptHistoryEntry> {
  const outcome = await checkWaybill(deps, { waybill, courier });
  if (outcome.kind !== 'found') throw new Error(`${waybill} not found`);
  await outcome.saved;
  return afterPersonCheck(actions, outcome.record);
}

async function stored(waybill: string): Promise<ReceiptHistoryEntry> {
  const entry = await store.loadById(HISTORY_RECEIPT_KEY, waybill);
  if (typeof entry === 'string') throw new Error(entry);
  return entry;
}

async function round() {
  clock += 15 * 60 * 1000;
  requested = [];
  const report = await runFollowRound(deps);
  if (report === 'busy') throw new Error('busy');
  return report;
}

test('a move gives one update and one notification; no move gives none', async () => {
  const first = await follow(STEADY);
  expect(first.follow?.on).toBe(true);
  const writtenBefore = logDocuments;

  expect(await round()).toEqual({ checked: 1, changed: [], finished: true });
  expect(shown).toEqual([]);

  await advance();
  expect(await round()).toEqual({ checked: 1, changed: [STEADY], finished: true });
  expect(shown).toEqual([
    {
      id: STEADY,
      title: `JNE ${STEADY}`,
      body: 'Diproses: Paket telah dijemput kurir di JAKARTA',
    },
  ]);
  const entry = await stored(STEADY);
  // Kept in its place, marked new, its steps counted for the sheet's marks.
  expect(entry.created).toBe(first.created);
  expect(entry.status).toBe('PICKED UP');
  expect(entry.follow).toMatchObject({ fresh: 'step', steps: 2, seen: 1, checked: clock });
  // A round is a re-check from the list: no log document.
  expect(logDocuments).toBe(writtenBefore);

  shown = [];
  expect((await round()).changed).toEqual([]);
  expect(shown).toEqual([]);
});

test("a parcel's name titles its notification; the person's own check tells nothing", async () => {
  await follow(STEADY);
  await store.saveById(HISTORY_RECEIPT_KEY, STEADY, {
    ...(await stored(STEADY)),
    name: 'Sepatu dari toko',
  });
  await advance();
  // Checked by the person first: seen, so the round after finds nothing new.
  const own = await follow(STEADY);
  expect(own.name).toBe('Sepatu dari toko');
  expect((await round()).changed).toEqual([]);
  await advance();
  await round();
  expect(shown.map((notice) => notice.title)).toEqual(['Sepatu dari toko']);
});

test('a failure to reach the service stops the round; the next one retries', async () => {
  await follow(STEADY);
  await follow(BUMPY);
  await advance();
  await arm({ service: 'tracking', kind: 'status', status: 503, count: 1 });
  expect(await round()).toEqual({ checked: 0, changed: [], finished: false });
  expect(requested).toEqual([STEADY]);
  expect(shown).toEqual([]);
  expect((await stored(STEADY)).follow?.misses).toBe(1);

  expect(await round()).toEqual({ checked: 2, changed: [STEADY, BUMPY], finished: true });
  expect(shown.map((notice) => notice.id)).toEqual([STEADY, BUMPY]);
  expect((await stored(STEADY)).follow?.misses).toBe(0);
});

describe("what the person does while a round's check is out wins over the round's copy", () => {
  const meanwhile: [string, (entry: ReceiptHistoryEntry) => Promise<unknown>][] = [
    ['a delete', (entry) => store.removeById(HISTORY_RECEIPT_KEY, entry.awb)],
    ['the menu clear', () => store.clearAllMap(HISTORY_RECEIPT_KEY)],
    [
      'a name and the switch off',
      (entry) =>
        store.saveById(HISTORY_RECEIPT_KEY, entry.awb, {
          ...entry,
          name: 'Kopi untuk ibu',
          follow: followSwitched(entry.follow!, false, clock),
        }),
    ],
  ];
  const replies = [
    ['a moved parcel', null],
    ['a service that fails', { service: 'tracking', kind: 'status', status: 503, count: 1 }],
  ] as const;
  test.each(
    meanwhile.flatMap(([what, act]) =>
      replies.map(([reply, fault]) => [what, reply, act, fault] as const),
    ),
  )('%s, with %s', async (what, _reply, act, fault) => {
    await follow(STEADY);
    await advance();
    if (fault) await arm(fault);
    const { checkResi } = deps.tracking;
    deps.tracking = {
      ...deps.tracking,
      checkResi: async (waybill, courier) => {
        const reply = await checkResi(waybill, courier);
        await act(await stored(waybill));
        return reply;
      },
    };
    await round();
    const entry = await store.loadById(HISTORY_RECEIPT_KEY, STEADY);
    if (what === 'a name and the switch off') {
      expect(entry).toMatchObject({ name: 'Kopi untuk ibu', follow: { on: false } });
    } else {
      expect(typeof entry).toBe('string');
      expect(await store.loadAll(HISTORY_RECEIPT_KEY)).toEqual([]);
    }
    expect(shown).toEqual([]);
    expect((await readFollowBook(store)).ids).toEqual([]);
  });
});

test('with the service out of reach, every followed parcel counts the round it missed', async () => {
  const waybills = [STEADY, BUMPY, 'JP7301958246'];
  await follow(STEADY);
  await follow(BUMPY);
  await follow('JP7301958246', 'jnt');
  await arm({ service: 'tracking', kind: 'status', status: 503, count: 3 });
  for (let i = 0; i < 3; i += 1) {
    expect(await round()).toMatchObject({ checked: 0, finished: false });
    // One request a round, for the oldest: the rest are not asked for.
    expect(requested).toEqual([STEADY]);
  }
  for (const waybill of waybills) {
    expect(followRowNote((await stored(waybill)).follow)).toBe('Belum bisa dicek');
  }
  expect(await round()).toMatchObject({ checked: 3, finished: true });
  for (const waybill of waybills) expect((await stored(waybill)).follow?.misses).toBe(0);
});

test('3 rounds in a row without a check say so on the row, and it stays followed', async () => {
  await follow(STEADY);
  await arm({ service: 'tracking', kind: 'drop', count: 6 });
  for (let i = 0; i < 3; i += 1) expect((await round()).finished).toBe(false);
  const entry = await stored(STEADY);
  expect(followRowNote(entry.follow)).toBe('Belum bisa dicek');
  expect(entry.follow?.on).toBe(true);
  expect((await readFollowBook(store)).ids).toEqual([STEADY]);
});

test('delivered ends following: no notification after it, and no more checks', async () => {
  await follow(BUMPY);
  for (let i = 0; i < 6; i += 1) await advance(BUMPY);
  await round();
  const entry = await stored(BUMPY);
  expect([entry.status, entry.follow?.on, entry.follow?.ended]).toEqual([
    'DELIVERED',
    false,
    'done',
  ]);
  expect(shown.map((notice) => notice.body)).toEqual([
    'Terkirim: Paket telah diterima oleh [AGUS SALIM - YBS]',
  ]);
  expect((await readFollowBook(store)).ids).toEqual([]);
  expect(await round()).toEqual({ checked: 0, changed: [], finished: true });
  expect(requested).toEqual([]);
});

test('at most 3 notifications a round, then one for the rest', async () => {
  const entries = await Promise.all(
    ['A1', 'A2', 'A3', 'A4', 'A5'].map(async (awb) => {
      const { follow } = followAfterCheck(undefined, 'PICKED UP', [], 'person', clock);
      const entry = { awb, courier_code: 'jne', shipper_name: '', status: '', created: 1, follow };
      await store.saveById(HISTORY_RECEIPT_KEY, awb, entry);
      return entry;
    }),
  );
  await changeFollowBook(store, (book) => ({ ...book, ids: entries.map((e) => e.awb) }));
  // Every one of them "moves": the stand-in answers the same found parcel for each.
  deps.tracking = {
    checkResi: (_waybill, courier) =>
      createTrackingClient({ base: services.urls.tracking }).checkResi(STEADY, courier),
    checkResi2: deps.tracking.checkResi2,
  };
  await round();
  expect(shown.map((notice) => notice.title)).toEqual([
    'JNE A1',
    'JNE A2',
    'JNE A3',
    '2 paket lain berubah',
  ]);
});

async function fiftyFollowed(): Promise<string[]> {
  const ids = Array.from({ length: 50 }, (_, i) => `OLD${i}`);
  for (const awb of ids) {
    const { follow } = followAfterCheck(undefined, 'PICKED UP', [], 'person', clock);
    await store.saveById(HISTORY_RECEIPT_KEY, awb, {
      awb,
      courier_code: 'jne',
      shipper_name: '',
      status: 'PICKED UP',
      created: 1,
      follow,
    });
  }
  await changeFollowBook(store, (book) => ({ ...book, ids }));
  return ids;
}

test('the cap: a 51st asks to stop the oldest; "no" leaves the new one unfollowed', async () => {
  const ids = await fiftyFollowed();
  jest.mocked(actions.confirmStopOldest).mockResolvedValueOnce(false);
  const refused = await follow(STEADY);
  expect(actions.confirmStopOldest).toHaveBeenCalledWith(expect.objectContaining({ awb: 'OLD0' }));
  expect([refused.follow?.on, (await stored(STEADY)).follow?.on]).toEqual([false, false]);
  expect((await readFollowBook(store)).ids).toEqual(ids);

  const kept = await follow(BUMPY);
  expect(kept.follow?.on).toBe(true);
  expect((await readFollowBook(store)).ids).toEqual([...ids.slice(1), BUMPY]);
  expect((await stored('OLD0')).follow).toMatchObject({ on: false, ended: 'off' });
});

test('parcels deleted or switched off since the last round do not count against the cap', async () => {
  const ids = await fiftyFollowed();
  await store.removeById(HISTORY_RECEIPT_KEY, 'OLD7');
  const off = await stored('OLD9');
  await store.saveById(HISTORY_RECEIPT_KEY, 'OLD9', {
    ...off,
    follow: followSwitched(off.follow!, false, clock),
  });
  const kept = await follow(STEADY);
  expect(actions.confirmStopOldest).not.toHaveBeenCalled();
  expect(kept.follow?.on).toBe(true);
  expect((await readFollowBook(store)).ids).toEqual([
    ...ids.filter((id) => id !== 'OLD7' && id !== 'OLD9'),
    STEADY,
  ]);
  expect((await stored('OLD0')).follow?.on).toBe(true);
});

test('a parcel followed on another device and imported is checked by the next round', async () => {
  await follow(STEADY);
  const exported = await exportHistories(store, new Date(clock));
  if (!exported.ok) throw new Error(exported.problem);
  // The other device: a history of its own, its follow book empty.
  const other = createHistoryStore((await storageKinds[0].fresh()).open());
  const imported = await importHistories(other, exported.text, { now: clock });
  if (!imported.ok) throw new Error(imported.problem);
  await followImported({ store: other, now: () => new Date(clock) }, imported.followed);
  await advance();
  clock += 15 * 60 * 1000;
  requested = [];
  expect(await runFollowRound({ ...deps, store: other })).toEqual({
    checked: 1,
    changed: [STEADY],
    finished: true,
  });
  expect(requested).toEqual([STEADY]);
});

test('a round that overlaps another does not start', async () => {
  await follow(STEADY);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const slow = { ...deps, notify: async () => undefined, store };
  const tracking = deps.tracking;
  slow.tracking = {
    checkResi: async (waybill, courier) => {
      await held;
      return tracking.checkResi(waybill, courier);
    },
    checkResi2: tracking.checkResi2,
  };
  const first = runFollowRound(slow);
  expect(await runFollowRound(slow)).toBe('busy');
  release();
  expect(await first).toMatchObject({ checked: 1 });
});

test('a round is due only with something followed and the last one an interval old', async () => {
  const interval = 15 * 60 * 1000;
  expect(await isRoundDue(deps, interval)).toBe(false);
  await follow(STEADY);
  expect(await isRoundDue(deps, interval)).toBe(true);
  await round();
  expect(await isRoundDue(deps, interval)).toBe(false);
  clock += interval;
  expect(await isRoundDue(deps, interval)).toBe(true);
});

test('notifications are offered until answered once; only a yes asks the system', async () => {
  const ask = jest.fn(async () => true);
  const undetermined = async () => 'undetermined' as const;
  expect(await notificationOffer(store, undetermined)).toBe(true);
  expect(await notificationOffer(store, async () => 'denied')).toBe(false);
  expect(await answerNotificationOffer(store, false, ask)).toBe(false);
  expect(ask).not.toHaveBeenCalled();
  // A "no" is kept: not offered again.
  expect(await notificationOffer(store, undetermined)).toBe(false);
});

test('with "Notifikasi" off a move updates the list and tells nothing', async () => {
  await follow(STEADY);
  await changeFollowBook(store, (book) => ({ ...book, notify: false }));
  await advance();
  expect((await round()).changed).toEqual([STEADY]);
  expect(shown).toEqual([]);
  expect((await stored(STEADY)).follow?.fresh).toBe('step');
});
