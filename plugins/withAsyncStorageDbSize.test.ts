import { AndroidConfig } from 'expo/config-plugins';
import type { ExportedConfig } from 'expo/config-plugins';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const withAsyncStorageDbSize = require('./withAsyncStorageDbSize');

const { parsePropertiesFile, propertiesListToString } = AndroidConfig.Properties;

/** Runs the plugin's gradle.properties mod the way prebuild does, on the given file text. */
async function prebuild(gradleProperties: string): Promise<string> {
  const config: ExportedConfig = withAsyncStorageDbSize({ name: 'Paketora', slug: 'paketora' });
  const mod = config.mods?.android?.gradleProperties;
  if (!mod) throw new Error('the plugin registered no gradle.properties mod');
  // Only the mod chain is exercised here, so the request prebuild would pass stays empty.
  const modRequest = {} as Parameters<typeof mod>[0]['modRequest'];
  const out = await mod({
    ...config,
    modResults: parsePropertiesFile(gradleProperties),
    modRequest,
    modRawConfig: config,
  });
  return propertiesListToString(out.modResults);
}

describe('withAsyncStorageDbSize', () => {
  test.each([
    [
      'a file without the property',
      'org.gradle.jvmargs=-Xmx2048m\n# New Architecture\nnewArchEnabled=true',
    ],
    ['a file with the 6 MB default', 'AsyncStorage_db_size_in_MB=6\nnewArchEnabled=true'],
    ['an empty file', ''],
  ])('%s ends up with one 64 MB setting and keeps the rest', async (_case, before) => {
    const after = await prebuild(before);
    expect(after.match(/^AsyncStorage_db_size_in_MB=.*$/gm)).toEqual([
      'AsyncStorage_db_size_in_MB=64',
    ]);
    for (const line of before.split('\n')) {
      if (line !== '' && !line.startsWith('AsyncStorage_db_size_in_MB'))
        expect(after).toContain(line);
    }
  });

  test('running twice changes nothing more', async () => {
    const once = await prebuild('newArchEnabled=true');
    expect(await prebuild(once)).toBe(once);
  });
});
