import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, quietChromiumArgs } from '../e2e/chromium';
import type { BenchApi } from './app/benchApi';

export type Phone = { context: BrowserContext; close(): Promise<void> };

/**
 * A browser of its own with a profile on disk, so IndexedDB is written to a file as on a phone
 * rather than kept in memory as in a private window.
 */
export async function launchPhone(executablePath: string): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), 'paketora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: quietChromiumArgs,
    ...phoneContext,
  });
  return {
    context,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export async function newPage(phone: Phone): Promise<Page> {
  const page = await phone.context.newPage();
  page.on('pageerror', (error) => console.error(`bench: page error: ${error.message}`));
  return page;
}

/** Loads the app and waits until the splash is gone and the benchmark hooks are there. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.__paketoraBench !== undefined);
}

/** Runs one of the page's benchmark hooks with JSON arguments and yields its JSON answer. */
export function inPage<K extends keyof BenchApi>(
  page: Page,
  name: K,
  ...args: BenchApi[K] extends (...a: infer A) => unknown ? A : never
): Promise<BenchApi[K] extends (...a: never[]) => infer R ? Awaited<R> : never> {
  return page.evaluate(
    ([hook, hookArgs]) => {
      const api = window.__paketoraBench;
      if (!api) throw new Error('not a benchmark build (EXPO_PUBLIC_BENCH_HOOKS=1)');
      const fn = api[hook as keyof BenchApi] as (...a: unknown[]) => unknown;
      return fn(...(hookArgs as unknown[]));
    },
    [name, args] as const,
  ) as never;
}
