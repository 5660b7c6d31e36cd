import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { hintExportScripts } from './compileHints';
import { copyScannerWasm } from './copyScannerWasm';
import { scriptsAfterFirstPaint } from './paintFirst';
import { writeServiceWorker } from './serviceWorker';
import { splitExportBundles } from './splitBundle';
import { webManifest } from './webManifest';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
// What the web bundle is made from; a change to any of them calls for a new build.
export const WEB_SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'config',
  'assets',
  'public',
  'babel.config.js',
  'metro.config.js',
];
const STAMP_FILE = '.paketora-build.json';

export type BuildEnv = Record<string, string>;

// Only a digest of the settings is kept beside the build, so the cost key is not copied out.
function envDigest(env: BuildEnv): string {
  const sorted = Object.keys(env)
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

function newestTime(file: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestTime(path.join(file, entry)));
  }
  return newest;
}

export function newestSourceTime(projectRoot: string = PROJECT_ROOT): number {
  return Math.max(0, ...WEB_SOURCES.map((name) => newestTime(path.join(projectRoot, name))));
}

// Stale when there is no build, a source is newer than it, or (env given) other settings.
export function isWebBuildStale(
  outDir: string,
  options: { env?: BuildEnv; projectRoot?: string } = {},
): boolean {
  let builtAt: number;
  try {
    builtAt = fs.statSync(path.join(outDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  if (newestSourceTime(options.projectRoot) > builtAt) return true;
  if (!options.env) return false;
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8')) as unknown;
    return (stamp as { env?: unknown } | null)?.env !== envDigest(options.env);
  } catch {
    return true;
  }
}

export type BuildOptions = {
  outDir: string;
  env: BuildEnv;
  projectRoot?: string;
  // 'pipe' keeps the build's output and shows its last lines only if it fails.
  output?: 'inherit' | 'pipe';
};

// The manifest, then the service worker over the whole export (manifest included).
async function makeInstallable(outDir: string): Promise<void> {
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  try {
    await writeServiceWorker(outDir);
  } catch (error) {
    throw new Error(
      `The web build's service worker could not be made: ${(error as Error).message}`,
    );
  }
}

// What shrinks on the wire; images and fonts are compressed formats already.
const COMPRESSIBLE = /\.(js|html|json|webmanifest|wasm|svg|css)$/;
// Below this a compressed reply saves less than its headers cost.
export const PRECOMPRESS_MIN_BYTES = 512;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes `NAME.br` and `NAME.gz` beside each compressible file of the export, once and at the
 * highest levels, so the server sends them as they are instead of compressing every reply.
 * A twin that would not be smaller is not written.
 */
export async function precompressExport(outDir: string): Promise<{ files: number }> {
  const sources = filesUnder(outDir).filter(
    (file) => COMPRESSIBLE.test(file) && fs.statSync(file).size >= PRECOMPRESS_MIN_BYTES,
  );
  await Promise.all(
    sources.map(async (file) => {
      const data = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < data.length) await fs.promises.writeFile(`${file}.br`, br);
      if (gz.length < data.length) await fs.promises.writeFile(`${file}.gz`, gz);
    }),
  );
  return { files: sources.length };
}

export function buildWeb(options: BuildOptions): Promise<void> {
  const root = options.projectRoot ?? PROJECT_ROOT;
  // The project's own expo, as `npx expo` would pick; never fetched from anywhere.
  const expo = path.join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  if (!fs.existsSync(expo)) {
    return Promise.reject(new Error(`The web build needs expo, which is not installed (${expo}).`));
  }
  const outDir = path.resolve(root, options.outDir);
  try {
    // The scanner's decoder is served from our own origin, never downloaded from elsewhere.
    copyScannerWasm(PROJECT_ROOT, path.join(root, 'public'));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  // Metro's transform cache does not notice changed EXPO_PUBLIC_* values and would keep the
  // addresses of an earlier build, so every build starts from a cleared cache.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // Expo's tree shaking (metro.config.js turns on what it needs) drops unused exports from the
  // first load: checked by the whole browser suite, which runs on this same build.
  // Each build has a cache folder of its own: a cleared shared cache would pull the files from
  // under another build running beside it (two test runs at once, say).
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'paketora-metro-'));
  const dropCache = () => fs.rmSync(cacheDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    TMPDIR: cacheDir,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...options.env,
  };
  const piped = options.output === 'pipe';
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: root, env, stdio: piped ? 'pipe' : 'inherit' });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', (error) => {
      dropCache();
      reject(new Error(`The web build could not start: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      dropCache();
      if (code === 0 && fs.existsSync(path.join(outDir, 'index.html'))) {
        // Split, hinted, and the page's scripts put after its first paint, before the service
        // worker's list records each file; compressed last, so the service worker has its twins.
        Promise.resolve()
          .then(() => {
            splitExportBundles(outDir);
            hintExportScripts(outDir);
            const page = path.join(outDir, 'index.html');
            fs.writeFileSync(page, scriptsAfterFirstPaint(fs.readFileSync(page, 'utf8')));
          })
          .then(() => makeInstallable(outDir))
          .then(() =>
            precompressExport(outDir).catch((error: Error) => {
              throw new Error(`The web build's files could not be compressed: ${error.message}`);
            }),
          )
          .then(() => {
            fs.writeFileSync(
              path.join(outDir, STAMP_FILE),
              JSON.stringify({ env: envDigest(options.env) }),
            );
            resolve();
          }, reject);
        return;
      }
      const why = code === 0 ? 'made no index.html' : `stopped (${signal ?? `exit code ${code}`})`;
      const shown =
        piped && tail.trim() ? `\n${tail.trim().split('\n').slice(-15).join('\n')}` : '';
      reject(new Error(`The web build (expo export --platform web) ${why}.${shown}`));
    });
  });
}
