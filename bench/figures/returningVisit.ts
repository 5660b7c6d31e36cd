import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { phoneContext, quietChromiumArgs } from '../../e2e/chromium';
import { startStaticServer } from '../../scripts/staticServer';
import { summarize } from '../stats';
import type { Summary } from '../stats';

declare global {
  interface Window {
    __benchFieldAt?: number;
  }
}

/**
 * Start-up of the shipped build (the one with the service worker): a first visit in a fresh
 * browser profile, then a returning visit of the same profile once the worker has precached
 * everything. Each time is from navigation until the "RESI" field is in the page.
 */
export type ReturningVisit = { first: Summary; returning: Summary; controlled: number };

// Runs before the page's own scripts on every navigation: notes when the field first appears.
const FIELD_PROBE = `
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('input[placeholder="Nomor Resi"]')) {
      window.__benchFieldAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function fieldAt(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__benchFieldAt !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__benchFieldAt ?? Number.NaN);
}

export async function measureReturningVisit(
  executablePath: string,
  shippedDir: string,
  runs: number,
): Promise<ReturningVisit> {
  const web = await startStaticServer({ root: shippedDir, port: 0 });
  const browser = await chromium.launch({ executablePath, args: quietChromiumArgs });
  const first: number[] = [];
  const returning: number[] = [];
  let controlled = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phoneContext);
      await context.addInitScript({ content: FIELD_PROBE });
      const page = await context.newPage();
      first.push(await fieldAt(page, web.url));
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      returning.push(await fieldAt(page, web.url));
      if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) controlled++;
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
  }
  return { first: summarize(first), returning: summarize(returning), controlled };
}

// `npx tsx bench/figures/returningVisit.ts`: this figure alone, on a build of its own.
async function main(): Promise<void> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { findChromium } = await import('../../e2e/chromium');
  const { startStack } = await import('../../e2e/stack');
  const executable = findChromium();
  if (!executable) throw new Error('no chromium found');
  const work = mkdtempSync(join(tmpdir(), 'paketora-returning-'));
  const stack = await startStack({ outDir: join(work, 'shipped') });
  try {
    const figure = await measureReturningVisit(executable, join(work, 'shipped'), 7);
    const ratio = figure.returning.median / figure.first.median;
    console.log(JSON.stringify(figure, null, 2));
    console.log(`returning ÷ first: ${ratio.toFixed(2)}×`);
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
