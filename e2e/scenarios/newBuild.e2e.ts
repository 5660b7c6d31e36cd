import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startStaticServer } from '../../scripts/staticServer';
import type { StaticServer } from '../../scripts/staticServer';
import { phoneContext } from '../chromium';
import { e2e, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

// A copy of the build on its own origin: the next build is made here, the shared one stays as is.
let root = '';
let original = '';
let web: StaticServer | undefined;
// Each build's worker says which build it is when asked; the copy's first build is "first".
const ANSWER = (build: string) =>
  `\nself.addEventListener("message",(e)=>{if(e.data==="build?")e.source.postMessage("${build}")});\n`;

/** Writes the given build's sw.js; its compressed twins go, so the server sends this one. */
function writeWorker(build: string) {
  rmSync(join(root, 'sw.js.br'), { force: true });
  rmSync(join(root, 'sw.js.gz'), { force: true });
  writeFileSync(join(root, 'sw.js'), original + ANSWER(build));
}

/** What the worker in charge of the page says it is. */
async function buildInCharge(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (event) => resolve(String(event.data)));
        navigator.serviceWorker.controller?.postMessage('build?');
      }),
  );
}

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'paketora-new-build-'));
  cpSync(join(e2e.artifacts, 'dist'), root, { recursive: true });
  original = readFileSync(join(root, 'sw.js'), 'utf8');
  writeWorker('first');
  web = await startStaticServer({ root, port: 0 });
});
after(async () => {
  await web?.close();
  rmSync(root, { recursive: true, force: true });
});

async function open(page: Page) {
  await page.goto((web as StaticServer).url);
  await page.locator('#splash').waitFor({ state: 'detached' });
}

describe('a new build of the web app', () => {
  test('is offered while an old page is open; "Muat Ulang" reloads into it', async () => {
    const context = await chrome.browser.newContext(phoneContext);
    const page = await context.newPage();
    await open(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit's worker takes charge of the page on its next load.
    await open(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    writeWorker('next');
    // A reload of the only tab: the old build stays in charge and the new one waits.
    await open(page);
    await page.getByText('Versi baru tersedia').waitFor({ timeout: 20_000 });
    assert.equal(await buildInCharge(page), 'first');

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    await reloaded;
    await page.locator('#splash').waitFor({ state: 'detached' });
    assert.equal(await buildInCharge(page), 'next');
    assert.equal(await page.getByText('Versi baru tersedia').count(), 0);
    await context.close();
  });
});
