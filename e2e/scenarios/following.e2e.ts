import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { appEnvFor } from '../../devservices/src/appEnvFor';
import { startStaticServer } from '../../scripts/staticServer';
import type { StaticServer } from '../../scripts/staticServer';
import { buildWeb, PROJECT_ROOT } from '../../scripts/webBuild';
import { assertNoAxeViolations } from '../axe';
import { phoneContext } from '../chromium';
import { resi } from '../pages';
import { control, e2e, eventually, scenarioBrowser } from '../support';

/**
 * Following a parcel in a browser: a build of its own whose rounds run every few seconds (the
 * setting a person's build has at 15 minutes), on the same stand-ins as the other scenarios.
 */

const chrome = scenarioBrowser();
const ROUND_MS = 3000;
const STEADY = '011990000000017';

let web: StaticServer;
before(async () => {
  const outDir = join(e2e.artifacts, 'dist-following');
  await buildWeb({
    outDir,
    env: { ...appEnvFor(e2e.services), EXPO_PUBLIC_FOLLOW_ROUND_MS: String(ROUND_MS) },
    projectRoot: PROJECT_ROOT,
    output: 'pipe',
  });
  web = await startStaticServer({ root: outDir, port: 0 });
});
after(() => web?.close());

const advance = async () => {
  const reply = await fetch(`${e2e.services.control}/advance`, { method: 'POST' });
  assert.equal(reply.status, 200);
};

beforeEach(async () => {
  await control.clearFaults();
  await fetch(`${e2e.services.control}/advance`, { method: 'DELETE' });
});

async function notifyingContext(): Promise<BrowserContext> {
  const context = await chrome.browser.newContext(phoneContext);
  await context.grantPermissions(['notifications'], { origin: web.url });
  return context;
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(web.url);
  await page.locator('#splash').waitFor({ state: 'detached' });
  // Notifications go through the service worker: it must be in before a round tells anything.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  return page;
}

type Shown = { title: string; body: string; resi: string | null };

const shownNotifications = (page: Page) =>
  page.evaluate(`navigator.serviceWorker.ready
    .then((registration) => registration.getNotifications())
    .then((list) => list.map((n) => ({ title: n.title, body: n.body, resi: n.data && n.data.resi })))`) as Promise<
    Shown[]
  >;

/** What the browser does on a click on the notification: the worker's own handler runs. */
async function clickNotification(context: BrowserContext) {
  const [worker] = context.serviceWorkers();
  assert.ok(worker, 'a service worker');
  await worker.evaluate(`self.registration.getNotifications().then(([notification]) =>
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification })))`);
}

async function follow(page: Page, waybill: string) {
  await resi.check(page, waybill, 'jne');
  const sheet = page.getByTestId('resi-sheet');
  await sheet.waitFor();
  assert.equal(await page.getByLabel('Pantau paket').isChecked(), true);
  // Permission is granted already: nothing is asked.
  assert.equal(await page.getByTestId('resi-notifications-offer').count(), 0);
  await resi.back(page);
  await page.getByTestId(`row-bell-${waybill}`).waitFor();
}

describe('following a parcel', () => {
  test('it moves, a round tells of it, the tap opens its sheet with the new step marked', async () => {
    const context = await notifyingContext();
    const page = await open(context);
    await follow(page, STEADY);
    assert.deepEqual(await shownNotifications(page), []);

    await advance();
    const [shown] = await eventually(async () => {
      const list = await shownNotifications(page);
      assert.equal(list.length, 1);
      return list;
    }, 4 * ROUND_MS);
    assert.deepEqual(shown, {
      title: `JNE ${STEADY}`,
      body: 'Diproses: Paket telah dijemput kurir di JAKARTA',
      resi: STEADY,
    });
    await page.getByTestId(`row-new-${STEADY}`).waitFor();
    // The row's name still holds what it shows, "Baru" a word of its own.
    await assertNoAxeViolations(page, 'a row marked new');

    await clickNotification(context);
    const sheet = page.getByTestId('resi-sheet');
    await sheet.waitFor();
    await sheet.getByText('Paket telah dijemput kurir di JAKARTA').waitFor();
    await sheet.getByTestId('timeline-new-0').waitFor();
    assert.equal(await sheet.getByTestId('timeline-new-1').count(), 0);
    await resi.back(page);
    await page.getByTestId(`row-new-${STEADY}`).waitFor({ state: 'detached' });
    await context.close();
  });

  test('another tab open at the same time runs no second round', async () => {
    const context = await notifyingContext();
    const first = await open(context);
    await follow(first, STEADY);
    const second = await open(context);
    // A round longer than an interval: every tab's timer comes round while it runs.
    await control.fault({ service: 'tracking', kind: 'delay', delayMs: 2 * ROUND_MS, count: 1 });
    const asked: { page: string; at: number; done?: number }[] = [];
    for (const [name, page] of [
      ['first', first],
      ['second', second],
    ] as const) {
      page.on('request', (request) => {
        if (request.url().includes(`wb_number=${STEADY}`)) {
          asked.push({ page: name, at: Date.now() });
        }
      });
      page.on('requestfinished', (request) => {
        if (!request.url().includes(`wb_number=${STEADY}`)) return;
        const open = asked.find((ask) => ask.page === name && ask.done === undefined);
        if (open) open.done = Date.now();
      });
    }
    const round = await eventually(async () => {
      const slow = asked.find((ask) => ask.done !== undefined && ask.done - ask.at >= 2 * ROUND_MS);
      assert.ok(slow, 'the slow round has ended');
      return slow;
    }, 8 * ROUND_MS);
    const during = asked.filter(
      (ask) => ask !== round && ask.at >= round.at && ask.at < (round.done ?? 0),
    );
    assert.deepEqual(
      during,
      [],
      `a second round ran while one was under way: ${JSON.stringify(asked)}`,
    );
    await context.close();
  });
});
