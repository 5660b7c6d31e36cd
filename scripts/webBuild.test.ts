import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, isWebBuildStale } from './webBuild';

// A finished build also bundles its service worker (workbox runs rollup): seconds on a busy machine.
jest.setTimeout(60_000);

let project: string;
const outDir = () => path.join(project, 'dist');
const past = new Date(Date.now() - 60_000);
const setTime = (file: string, date: Date) => fs.utimesSync(path.join(project, file), date, date);

// A stand-in for the project's expo binary: writes the settings it got into index.html.
function fakeExpo(script: string) {
  const bin = path.join(project, 'node_modules', '.bin');
  fs.mkdirSync(bin, { recursive: true });
  fs.writeFileSync(path.join(bin, 'expo'), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
}
const WRITES_INDEX =
  'out="$5"; mkdir -p "$out"; echo "$1 $2 $3 $6 CI=$CI OFFLINE=$EXPO_OFFLINE X=$EXPO_PUBLIC_X" > "$out/index.html"';

beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'paketora-build-'));
  fs.mkdirSync(path.join(project, 'src', 'screens'), { recursive: true });
  fs.writeFileSync(path.join(project, 'src', 'screens', 'Home.tsx'), 'export {};');
  fs.writeFileSync(path.join(project, 'app.json'), '{}');
  setTime('src/screens/Home.tsx', past);
  setTime('src/screens', past);
  setTime('src', past);
  setTime('app.json', past);
});
afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

describe('isWebBuildStale', () => {
  test('with no build at all', () => {
    expect(isWebBuildStale(outDir(), { projectRoot: project })).toBe(true);
  });

  test('after a build, until a source changes', async () => {
    fakeExpo(WRITES_INDEX);
    await buildWeb({
      outDir: outDir(),
      env: { EXPO_PUBLIC_X: 'a' },
      projectRoot: project,
      output: 'pipe',
    });
    expect(isWebBuildStale(outDir(), { projectRoot: project })).toBe(false);
    expect(isWebBuildStale(outDir(), { projectRoot: project, env: { EXPO_PUBLIC_X: 'a' } })).toBe(
      false,
    );
    expect(isWebBuildStale(outDir(), { projectRoot: project, env: { EXPO_PUBLIC_X: 'b' } })).toBe(
      true,
    );
    const later = new Date(Date.now() + 60_000);
    fs.writeFileSync(path.join(project, 'src', 'screens', 'Home.tsx'), 'export const x = 1;');
    setTime('src/screens/Home.tsx', later);
    expect(isWebBuildStale(outDir(), { projectRoot: project })).toBe(true);
  });

  test('a build without a settings stamp is stale for given settings', () => {
    fs.mkdirSync(outDir());
    fs.writeFileSync(path.join(outDir(), 'index.html'), '');
    expect(isWebBuildStale(outDir(), { projectRoot: project })).toBe(false);
    expect(isWebBuildStale(outDir(), { projectRoot: project, env: {} })).toBe(true);
  });
});

describe('buildWeb', () => {
  test('runs expo export for the web with the offline settings and ours', async () => {
    fakeExpo(WRITES_INDEX);
    await buildWeb({
      outDir: 'dist',
      env: { EXPO_PUBLIC_X: 'http://127.0.0.1:1' },
      projectRoot: project,
      output: 'pipe',
    });
    expect(fs.readFileSync(path.join(outDir(), 'index.html'), 'utf8').trim()).toBe(
      'export --platform web --clear CI=1 OFFLINE=1 X=http://127.0.0.1:1',
    );
    const stamp = fs.readFileSync(path.join(outDir(), '.paketora-build.json'), 'utf8');
    expect(stamp).not.toContain('127.0.0.1');
  });

  test("writes the manifest and a service worker that precaches the export's own files", async () => {
    fakeExpo(
      `${WRITES_INDEX}; mkdir -p "$out/_expo/static/js/web"; echo "x" > "$out/_expo/static/js/web/index-0123abcd.js"; echo "w" > "$out/zxing_reader.wasm"; echo "{}" > "$out/metadata.json"`,
    );
    await buildWeb({ outDir: 'dist', env: {}, projectRoot: project, output: 'pipe' });
    const manifest = JSON.parse(
      fs.readFileSync(path.join(outDir(), 'manifest.webmanifest'), 'utf8'),
    ) as { display: string; background_color: string };
    expect(manifest).toMatchObject({ display: 'standalone', background_color: '#263238' });
    const sw = fs.readFileSync(path.join(outDir(), 'sw.js'), 'utf8');
    for (const file of [
      'index.html',
      '_expo/static/js/web/index-0123abcd.js',
      'zxing_reader.wasm',
      'manifest.webmanifest',
    ]) {
      expect(sw).toContain(`"${file}"`);
    }
    expect(sw).not.toContain('metadata.json');
    expect(sw).not.toContain('.paketora-build.json');
    // A new build never takes over a running page: no claim, and no skip but on request.
    expect(sw).not.toContain('clients.claim');
    expect(sw.replace(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/, '')).not.toContain(
      'skipWaiting()',
    );
  });

  test.each([
    [
      'fails',
      'echo "Unable to resolve module ./App" >&2; exit 3',
      /exit code 3[\s\S]*Unable to resolve module/,
    ],
    ['makes no page', 'exit 0', /made no index\.html/],
  ])('reports a build that %s', async (_what, script, message) => {
    fakeExpo(script);
    await expect(
      buildWeb({ outDir: 'dist', env: {}, projectRoot: project, output: 'pipe' }),
    ).rejects.toThrow(message);
  });

  test('reports a missing expo instead of fetching one', async () => {
    await expect(buildWeb({ outDir: 'dist', env: {}, projectRoot: project })).rejects.toThrow(
      /not installed/,
    );
  });
});
