import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext, quietChromiumArgs } from './chromium';

/** What the runner hands each scenario file through the environment. */
export const e2e = {
  webUrl: required('E2E_WEB_URL'),
  chromium: required('E2E_CHROMIUM'),
  services: JSON.parse(required('E2E_SERVICES')) as Record<
    'version' | 'tracking' | 'cost' | 'location' | 'documents' | 'metrics' | 'control',
    string
  >,
  costKey: required('E2E_COST_KEY'),
  artifacts: process.env.E2E_ARTIFACTS ?? join(__dirname, 'artifacts'),
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: e2e.chromium,
    args: [...quietChromiumArgs, ...extraArgs],
  });
}

export type AppPage = { context: BrowserContext; page: Page; consoleLines: string[] };

/** Every console line of every page, so a scenario can check that none carries the key. */
export const allConsoleLines: string[] = [];

/** A phone-sized page on the app, with its console recorded. */
export async function openApp(
  browser: Browser,
  options: { initScript?: string; context?: BrowserContext } = {},
): Promise<AppPage> {
  const context = options.context ?? (await browser.newContext(phoneContext));
  // As text: a function would be serialised with the TypeScript loader's helpers in it.
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    allConsoleLines.push(message.text());
  });
  page.on('pageerror', (error) => {
    consoleLines.push(`pageerror: ${error.message}`);
    allConsoleLines.push(`pageerror: ${error.message}`);
  });
  await page.goto(e2e.webUrl);
  await page.locator('#splash').waitFor({ state: 'detached' });
  return { context, page, consoleLines };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(e2e.artifacts, 'screenshots');
  mkdirSync(dir, { recursive: true });
  // Sheets slide up over 250 ms: let them settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

async function call(url: string, init?: RequestInit): Promise<unknown> {
  const reply = await fetch(url, init);
  const text = await reply.text();
  if (!reply.ok)
    throw new Error(`${init?.method ?? 'GET'} ${url} answered ${reply.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

const jsonBody = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** The stand-ins' control port: faults and the published version. */
export const control = {
  fault: (fault: {
    service: string;
    path?: string;
    count: number;
    kind: 'status' | 'malformed' | 'delay' | 'drop';
    status?: number;
    delayMs?: number;
    jitterMs?: number;
  }) => call(`${e2e.services.control}/faults`, jsonBody('POST', fault)),
  clearFaults: () => call(`${e2e.services.control}/faults`, { method: 'DELETE' }),
  /** The next primary tracking reply held back `ms`, so the busy overlay stays up meanwhile. */
  slowCheck: (ms: number) =>
    control.fault({ service: 'tracking', path: '/resi4', count: 1, kind: 'delay', delayMs: ms }),
  setVersion: (value: unknown) =>
    call(`${e2e.services.control}/version`, jsonBody('PUT', { value })),
};

export type StoredDocument = { id: string; collection: string; data: Record<string, unknown> };

export const documents = {
  get: (collection: string, id: string) =>
    call(
      `${e2e.services.documents}/v1/collections/${encodeURIComponent(collection)}/documents/${encodeURIComponent(id)}`,
    ) as Promise<StoredDocument>,
  list: (collection: string) =>
    call(
      `${e2e.services.documents}/v1/collections/${encodeURIComponent(collection)}/documents`,
    ) as Promise<unknown>,
};

export type ReceivedMetric = {
  url: string;
  method: string;
  responseCode?: number;
  contentType?: string;
};

export const metrics = {
  list: () => call(`${e2e.services.metrics}/v1/metrics`) as Promise<unknown>,
};

/** A share sheet for a browser that has none: it records what it is given in `sharedCalls`. */
export const recordingShareSheet = `
  window.sharedCalls = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.sharedCalls.push(data); },
  });
`;

export async function sharedCalls(page: Page): Promise<{ title?: string; text?: string }[]> {
  return page.evaluate('window.sharedCalls') as Promise<{ title?: string; text?: string }[]>;
}

/** Waits until `check` passes, retrying; for state the page reaches asynchronously. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** No console line of any page of this scenario file carries the cost-service key. */
export function assertNoKeyInConsole(): void {
  const leaked = allConsoleLines.filter((line) => line.includes(e2e.costKey));
  if (leaked.length > 0) {
    throw new Error(`${leaked.length} console line(s) carry the cost-service key`);
  }
}

/**
 * The chromium of one scenario file: launched before its tests, closed after them, and then the
 * file's console checked for the cost-service key.
 */
export function scenarioBrowser(): { readonly browser: Browser } {
  let launched: Browser | undefined;
  before(async () => {
    launched = await launch();
  });
  after(async () => {
    await control.clearFaults();
    await launched?.close();
    assertNoKeyInConsole();
  });
  return {
    get browser() {
      if (!launched) throw new Error('the browser starts before the first test');
      return launched;
    },
  };
}

/** The id the location stand-in gives the place labelled `label` among its hits for `term`. */
export async function placeId(term: string, label: string): Promise<string> {
  const reply = await fetch(`${e2e.services.location}/search?term=${encodeURIComponent(term)}`);
  const hits = (await reply.json()) as { id: string; label: string }[];
  const hit = hits.find((candidate) => candidate.label === label);
  assert.ok(hit, `no hit "${label}" for "${term}"`);
  return hit.id;
}
