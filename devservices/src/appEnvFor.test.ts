import { appEnvFor } from './appEnvFor';
import { costServiceKey } from './config';

test('service addresses become the app build settings', () => {
  const url = (port: number) => `http://127.0.0.1:${port}`;
  expect(
    appEnvFor({
      version: `${url(1)}/`,
      tracking: url(2),
      cost: `${url(3)}//`,
      location: url(4),
      documents: url(5),
      metrics: url(6),
    }),
  ).toEqual({
    EXPO_PUBLIC_VERSION_ENDPOINT: 'http://127.0.0.1:1/version.json',
    EXPO_PUBLIC_TRACKING_SERVICE_BASE: 'http://127.0.0.1:2',
    EXPO_PUBLIC_COST_SERVICE_BASE: 'http://127.0.0.1:3',
    EXPO_PUBLIC_LOCATION_SERVICE_BASE: 'http://127.0.0.1:4',
    EXPO_PUBLIC_COST_SERVICE_KEY: costServiceKey,
    EXPO_PUBLIC_DOCUMENT_STORE_BASE: 'http://127.0.0.1:5',
    EXPO_PUBLIC_METRICS_SERVICE_BASE: 'http://127.0.0.1:6',
    EXPO_PUBLIC_STORE_LISTING_ID: 'id.paketora.app',
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'house-banner-main',
  });
});
