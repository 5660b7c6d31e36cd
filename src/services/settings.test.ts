import { http } from './http';
import { appSettings, DEFAULT_REQUEST_TIMEOUT_MS, pickTimeout } from './settings';

describe('request timeout', () => {
  test('the shared client waits the setting, 20 s unless the build says otherwise', () => {
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(http.defaults.timeout).toBe(appSettings.requestTimeoutMs);
    if (process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS === undefined) {
      expect(appSettings.requestTimeoutMs).toBe(20_000);
    }
  });

  test.each<[string | undefined, number]>([
    [undefined, 20_000],
    ['', 20_000],
    [' 5000 ', 5000],
    ['0', 20_000],
    ['-1', 20_000],
    ['2.5', 20_000],
    ['lama', 20_000],
  ])('%p reads as %i ms', (text, ms) => {
    expect(pickTimeout(text, 20_000)).toBe(ms);
  });
});
