import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium';
import { startStack } from './stack';

/**
 * The browser tests: the stand-ins, the web build and a static server are started once, then
 * node's test runner runs every scenario file, one at a time, against them. Everything stops
 * at the end, pass or fail.
 */
async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) {
      console.error("e2e: no chromium found (install Debian's chromium, or set PAKETORA_CHROMIUM)");
      return 1;
    }
    console.log(
      'e2e: skipped, no chromium on this machine (apt-get install chromium, or set PAKETORA_CHROMIUM)',
    );
    return 0;
  }
  const artifacts = join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  const args = process.argv.slice(2);
  const updateDocs = args.includes('--docs');
  const only = args.filter((arg) => !arg.startsWith('--'));
  const scenarios = readdirSync(join(__dirname, 'scenarios'))
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort()
    .map((file) => join(__dirname, 'scenarios', file));

  const stack = await startStack({ outDir: join(artifacts, 'dist') });
  const stop = () => stack.stop();
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  try {
    const { urls } = stack.services;
    const code = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...scenarios],
        {
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_WEB_URL: stack.web.url,
            E2E_CHROMIUM: chromium,
            E2E_SERVICES: JSON.stringify(urls),
            E2E_COST_KEY: stack.costKey,
            E2E_ARTIFACTS: artifacts,
          },
        },
      );
      child.on('close', (exitCode) => resolve(exitCode ?? 1));
    });
    if (code === 0 && updateDocs) copyPictures(join(artifacts, 'screenshots'));
    return code;
  } finally {
    await stop();
  }
}

/** The README's pictures are the screenshots of a passing run. */
function copyPictures(from: string) {
  const docs = join(__dirname, '..', 'docs');
  mkdirSync(docs, { recursive: true });
  for (const file of readdirSync(from).filter((name) => name.endsWith('.png'))) {
    copyFileSync(join(from, file), join(docs, file));
  }
  console.log(`e2e: pictures copied to ${docs}`);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('e2e:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
