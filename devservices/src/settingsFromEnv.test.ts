import { settingsFromEnv } from './settingsFromEnv';

test('nothing set gives the fixed ports, the shared data folder and no fault control', () => {
  expect(settingsFromEnv({}, [])).toEqual({
    options: {
      ports: {},
      dataDir: undefined,
      freshDatabase: false,
      faultControl: false,
      version: undefined,
      quiet: false,
    },
  });
});

test('flags and variables turn things on', () => {
  const env = {
    PAKETORA_DATA_DIR: '/tmp/x',
    PAKETORA_TRACKING_PORT: '5711',
    PAKETORA_VERSION: '{"latest":"0.1.0"}',
    PAKETORA_FAULT_CONTROL: 'true',
  };
  expect(settingsFromEnv(env, ['--fresh'])).toEqual({
    options: expect.objectContaining({
      ports: { tracking: 5711 },
      dataDir: '/tmp/x',
      freshDatabase: true,
      faultControl: true,
      version: { latest: '0.1.0' },
    }),
  });
});

test('PAKETORA_PORTS=free picks free ports', () => {
  expect(settingsFromEnv({ PAKETORA_PORTS: 'free' }, [])).toEqual({
    options: expect.objectContaining({ ports: 'free' }),
  });
});

test.each([
  [{ PAKETORA_VERSION: '0.1.0' }, '0.1.0'],
  [{ PAKETORA_VERSION: '"0.1.0"' }, '0.1.0'],
  [{ PAKETORA_VERSION: 'null' }, null],
])('version setting %p reads as %p', (env, version) => {
  expect(settingsFromEnv(env, [])).toEqual({ options: expect.objectContaining({ version }) });
});

test.each([
  [{ PAKETORA_COST_PORT: 'abc' }, [], /PAKETORA_COST_PORT/],
  [{ PAKETORA_COST_PORT: '70000' }, [], /PAKETORA_COST_PORT/],
  [{}, ['--frsh'], /Unknown option --frsh/],
])('bad settings are reported, not started: %p %p', (env, argv, message) => {
  const settings = settingsFromEnv(env, argv);
  expect('error' in settings && settings.error).toMatch(message);
});
