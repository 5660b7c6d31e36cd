import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStorageBackend } from '@/history/backends/asyncStorageBackend';
import { createHistoryStore } from '@/history/HistoryStore';
import { parcelNotifications } from '@/platform/notifications';
import { notificationOffer } from '@/tracking/followActions';
import {
  allowNotifications,
  notificationsOn,
  notificationsSetting,
  setNotificationsOn,
} from './appMenuActions';

jest.mock('@/platform/notifications', () => ({
  parcelNotifications: { permission: jest.fn(), ask: jest.fn(async () => true) },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('"Notifikasi" is on at first, and is kept as switched, across a restart', async () => {
  const store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  jest.mocked(parcelNotifications.permission).mockResolvedValue('denied');
  expect(await notificationsOn(store)).toBe(true);
  expect(await setNotificationsOn(false, store)).toBe(false);
  const again = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  expect(await notificationsOn(again)).toBe(false);
  // A refusal stays one: turning them back on does not ask the system again.
  await setNotificationsOn(true, again);
  expect(parcelNotifications.ask).not.toHaveBeenCalled();
});

test('turning them on where the system was never asked asks it', async () => {
  const store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  jest.mocked(parcelNotifications.permission).mockResolvedValue('undetermined');
  await setNotificationsOn(true, store);
  expect(parcelNotifications.ask).toHaveBeenCalledTimes(1);
});

test('the setting reads the switch and the permission; "Izinkan" asks once and is remembered', async () => {
  const store = createHistoryStore(createAsyncStorageBackend(AsyncStorage));
  jest.mocked(parcelNotifications.permission).mockResolvedValue('undetermined');
  expect(await notificationsSetting(store)).toEqual({ on: true, permission: 'undetermined' });
  await allowNotifications(store);
  expect(parcelNotifications.ask).toHaveBeenCalledTimes(1);
  // The sheet's offer is not made again once the person answered here.
  expect(await notificationOffer(store, parcelNotifications.permission)).toBe(false);
});
