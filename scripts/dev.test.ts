import { appEnvFor } from '../devservices/src';
import { devServerArgs, devServerEnv } from './dev';

const urls = {
  version: 'http://127.0.0.1:4710',
  tracking: 'http://127.0.0.1:4711',
  cost: 'http://127.0.0.1:4712',
  location: 'http://127.0.0.1:4713',
  documents: 'http://127.0.0.1:4714',
  metrics: 'http://127.0.0.1:4715',
  control: 'http://127.0.0.1:4716',
};

test('the dev server gets every app setting pointing at the running stand-ins', () => {
  const env = devServerEnv(urls, {
    PATH: '/usr/bin',
    EXPO_PUBLIC_TRACKING_SERVICE_BASE: 'https://elsewhere.example',
  } as unknown as NodeJS.ProcessEnv);
  expect(env).toMatchObject(appEnvFor(urls));
  expect(env.EXPO_PUBLIC_TRACKING_SERVICE_BASE).toBe('http://127.0.0.1:4711');
  expect(env.EXPO_PUBLIC_VERSION_ENDPOINT).toBe('http://127.0.0.1:4710/version.json');
  expect(env.PATH).toBe('/usr/bin');
});

test('CI is taken out (no file watching, no fast refresh) and tsconfig.json is left alone', () => {
  const env = devServerEnv(urls, { CI: '1' } as unknown as NodeJS.ProcessEnv);
  expect(env.CI).toBeUndefined();
  expect(env.EXPO_NO_TYPESCRIPT_SETUP).toBe('1');
});

test.each([
  [[], ['start', '--web', '--port', '8081']],
  [['--clear'], ['start', '--web', '--port', '8081', '--clear']],
])('expo %j', (extra, args) => {
  expect(devServerArgs(extra)).toEqual(args);
});
