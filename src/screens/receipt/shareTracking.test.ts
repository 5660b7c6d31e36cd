import { Share } from 'react-native';
import { storeListingLink } from '@/services/settings';
import type { TrackingResult } from '@/services/TrackingClient';
import { shareTracking } from './shareTracking';
import { trackingShareText } from './trackingShareText';

const result: TrackingResult = {
  status: 1,
  details: {
    waybill: 'AB12',
    courier: 'JNE',
    shipper: 'A',
    receiver: 'B',
    origin: 'X',
    destination: 'Y',
    status: 'ON PROCESS',
    date: '2026-12-20',
    service: 'REG',
  },
  manifest: [{ date: '2026-12-20 10:00', description: 'Diterima di gerai' }],
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => JSON.stringify(call));

describe('shareTracking', () => {
  test('opens the share sheet with "PAKETORA" and the text, logging before and after', async () => {
    const share = jest.spyOn(Share, 'share').mockImplementation(async () => {
      expect(logged().some((line) => line.includes('AB12'))).toBe(true);
      return { action: 'sharedAction' };
    });
    await shareTracking(result);
    const message = trackingShareText(result, storeListingLink());
    expect(share).toHaveBeenCalledWith({ title: 'PAKETORA', message });
    expect(logged().at(-1)).toContain('sharedAction');
  });

  test.each<[string, unknown, boolean]>([
    ['a failure with a message is logged', new Error('share is not supported'), true],
    ['a failure carrying nothing is not', undefined, false],
  ])('%s, and nothing is thrown', async (_case, failure, isLogged) => {
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    await expect(shareTracking(result)).resolves.toBeUndefined();
    expect(logged().some((line) => line.includes('share failed'))).toBe(isLogged);
  });
});
