import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneContext } from '../chromium';
import { frameDrawn } from '../frames';
import { ongkir, resi } from '../pages';
import { e2e, openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

/**
 * A finger's quick sideways swipe across the page, from `fromX` to `toX` at height `y`: five moves,
 * each in a frame of its own, as a person's finger reports them.
 */
async function swipe(page: Page, fromX: number, toX: number, y = 600) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let step = 1; step <= 5; step += 1) {
    await frameDrawn(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * step) / 5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The app on a 360 px phone, opened from another page as a link or a new tab opens it: there is
 * a page to go back to, which the browser's own history swipe would leave the app for.
 */
async function openFromAnotherPage() {
  const context = await chrome.browser.newContext({
    ...phoneContext,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(e2e.webUrl);
  await page.locator('#splash').waitFor({ state: 'detached' });
  const left: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) left.push(frame.url());
  });
  return { page, context, left };
}

/** Until the tab `id` is the one chosen, or the app is left for the page before it. */
const untilChosen = (page: Page, id: string) =>
  page.waitForFunction(
    (tab) =>
      location.protocol === 'about:' ||
      document.querySelector(`[data-testid="${tab}"]`)?.getAttribute('aria-selected') === 'true',
    id,
  );

const inert = (page: Page, key: string) =>
  page.getByTestId(`page-${key}`).evaluate((node) => (node as HTMLElement).inert);

/** Until the page of `key` is out of reach (`inert`) or in it. */
const untilInert = (page: Page, key: string, wanted: boolean) =>
  page.waitForFunction(
    ([id, want]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement)?.inert === want,
    [`page-${key}`, wanted] as const,
  );

type Frame = { shown: boolean; selected: (string | null)[]; focused: string | null };

// Each frame from the next click on: whether the "ONGKIR" form is seen, what the tabs say is
// selected, and what holds the focus. Script text: functions from Node would carry the runner's
// helpers.
const WATCH_FRAMES = `(() => {
  var frames = [];
  window.__frames = frames;
  var look = function () {
    var check = document.querySelector('[data-testid="shipping-check"]');
    var box = check && check.getBoundingClientRect();
    var shown = !!box && box.left >= 0 && box.right <= window.innerWidth &&
      check.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    var selected = ['tab-resi', 'tab-ongkir'].map(function (id) {
      return document.querySelector('[data-testid="' + id + '"]').getAttribute('aria-selected');
    });
    var active = document.activeElement;
    var focused = active && active.closest('[data-testid]');
    frames.push({ shown: shown, selected: selected,
      focused: focused ? focused.getAttribute('data-testid') : null });
    if (frames.length < 30) requestAnimationFrame(look);
  };
  window.addEventListener('click', function () { requestAnimationFrame(look); },
    { capture: true, once: true });
})()`;

describe('the tab bar in the browser', () => {
  test('a tap shows the page and its selected tab in one frame; the tab takes the focus after it', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('tab-resi').click();
    await page.getByTestId('resi-search').click();
    await page.evaluate(WATCH_FRAMES);
    await page.getByTestId('tab-ongkir').click();
    const frames = await page.waitForFunction(() => {
      const seen = (window as unknown as { __frames: Frame[] }).__frames;
      return seen.length >= 30 && seen;
    });
    const seen = (await frames.jsonValue()) as Frame[];
    const first = seen.findIndex((frame) => frame.shown);
    assert.ok(first >= 0, 'the "ONGKIR" page never showed');
    // No frame shows a half-switched screen: the page and the tab a screen reader hears agree.
    for (const frame of seen) {
      assert.deepEqual(frame.selected, frame.shown ? ['false', 'true'] : ['true', 'false']);
    }
    // The field's blur and the focus events wait until the tap's frame is drawn.
    assert.equal(seen[first].focused, 'resi-search');
    assert.equal(seen[seen.length - 1].focused, 'tab-ongkir');
    await context.close();
  });

  test('a second tap in the frame after the first leaves the screen at the second', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('tab-resi').click();
    await untilInert(page, 'second', true);
    // "ONGKIR", then "RESI" in the next frame, before the screen's render of the first follows;
    // then each frame: whether the "ONGKIR" form is seen and what the tabs say is selected.
    await page.evaluate(`(() => {
      var frames = [];
      window.__frames = frames;
      var tab = function (id) { return document.querySelector('[data-testid="' + id + '"]'); };
      var look = function () {
        var check = document.querySelector('[data-testid="shipping-check"]');
        var box = check.getBoundingClientRect();
        frames.push({ shown: box.left >= 0 && box.right <= window.innerWidth,
          selected: [tab('tab-resi').getAttribute('aria-selected'),
            tab('tab-ongkir').getAttribute('aria-selected')] });
        if (frames.length < 40) requestAnimationFrame(look);
      };
      tab('tab-ongkir').click();
      requestAnimationFrame(function () {
        tab('tab-resi').click();
        requestAnimationFrame(look);
      });
    })()`);
    const frames = await page.waitForFunction(() => {
      const seen = (window as unknown as { __frames: Omit<Frame, 'focused'>[] }).__frames;
      return seen.length >= 40 && seen;
    });
    const seen = (await frames.jsonValue()) as Omit<Frame, 'focused'>[];
    for (const frame of seen)
      assert.deepEqual(frame, { shown: false, selected: ['true', 'false'] });
    await untilInert(page, 'second', true);
    assert.equal(await inert(page, 'first'), false);
    await context.close();
  });

  test("the page a tap leaves is out of the keyboard's reach within the frames after it", async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await untilInert(page, 'first', true);
    // A tap on "RESI", then in each frame whether the "ONGKIR" page still takes the focus.
    await page.evaluate(`(() => {
      var reach = [];
      window.__reach = reach;
      var look = function () {
        reach.push(document.querySelector('[data-testid="page-second"]').inert);
        if (reach.length < 8) requestAnimationFrame(look);
      };
      document.querySelector('[data-testid="tab-resi"]').click();
      requestAnimationFrame(look);
    })()`);
    const reach = (await (
      await page.waitForFunction(() => {
        const seen = (window as unknown as { __reach: boolean[] }).__reach;
        return seen.length >= 8 && seen;
      })
    ).jsonValue()) as boolean[];
    // The tap's frame, the one after it, then out of reach: a Tab no longer walks into it.
    const outAt = reach.indexOf(true);
    assert.ok(outAt >= 0 && outAt <= 3, `still in reach in frames ${JSON.stringify(reach)}`);
    assert.ok(reach.slice(outAt).every(Boolean));
    assert.equal(await inert(page, 'first'), false);
    await context.close();
  });

  test('Enter and Space on a focused tab choose it', async () => {
    const { page, context } = await openApp(chrome.browser);
    await page.getByTestId('tab-ongkir').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('shipping-tab').waitFor();
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="page-second"]') as HTMLElement).inert,
    );
    assert.equal(await page.getByTestId('tab-ongkir').getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-resi').focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="page-second"]') as HTMLElement).inert,
    );
    assert.equal(await page.getByTestId('tab-resi').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('resi-input').isVisible(), true);
    await context.close();
  });

  test('the arrow keys go along the tabs, choosing each, and round from the last', async () => {
    const { page, context } = await openApp(chrome.browser);
    const focusedTab = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await page.getByTestId('tab-resi').focus();
    for (const [key, tab] of [
      ['ArrowRight', 'tab-ongkir'],
      ['ArrowRight', 'tab-resi'],
      ['ArrowLeft', 'tab-ongkir'],
    ] as const) {
      await page.keyboard.press(key);
      await page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
        tab,
      );
      assert.equal(await focusedTab(), tab);
    }
    await page.getByTestId('shipping-tab').waitFor();
    await context.close();
  });

  test('a sideways swipe over the "RESI" page brings the next tab', async () => {
    const { page, context } = await openApp(chrome.browser);
    await ongkir.open(page);
    await page.getByTestId('tab-resi').click();
    await untilInert(page, 'second', true);
    await swipe(page, 330, 60);
    await untilInert(page, 'second', false);
    assert.equal(await page.getByTestId('tab-ongkir').getAttribute('aria-selected'), 'true');
    assert.equal(await inert(page, 'first'), true);
    await context.close();
  });

  test('a long swipe either way changes the tab and never takes the browser back a page', async () => {
    const { page, context, left } = await openFromAnotherPage();
    // Finger to the left brings "ONGKIR", to the right "RESI"; a swipe to the right on "RESI",
    // which has no tab before it, leaves the tab where it is.
    const swipes = [
      [300, 40, 600, 'tab-ongkir'],
      [40, 320, 600, 'tab-resi'],
      [60, 300, 300, 'tab-resi'],
      [320, 40, 450, 'tab-ongkir'],
      [120, 330, 450, 'tab-resi'],
      [40, 320, 600, 'tab-resi'],
      [330, 60, 300, 'tab-ongkir'],
    ] as const;
    for (const [fromX, toX, y, chosen] of swipes) {
      await swipe(page, fromX, toX, y);
      await untilChosen(page, chosen);
      await frameDrawn(page);
      assert.deepEqual(left, [], `swipe ${fromX} -> ${toX} at ${y}`);
    }
    assert.equal(page.url(), new URL(e2e.webUrl).href);
    await context.close();
  });

  // The sheets are drawn out of the page's box but belong to the page's tree, whose touch
  // handlers hear their touches too.
  const sheets = [
    {
      name: 'the waybill result on "RESI", swiped to the left, closed by "Kembali"',
      tab: 'tab-resi',
      open: (page: Page) => resi.check(page, '010820046731226', 'jne'),
      sheet: 'resi-sheet',
      swipe: [320, 60, 500],
      close: (page: Page) => resi.back(page),
      focus: 'resi-check',
    },
    {
      name: 'the place picker on "ONGKIR", swiped to the right, closed by Escape',
      tab: 'tab-ongkir',
      open: async (page: Page) => {
        await ongkir.open(page);
        await page.getByTestId('shipping-origin').tap();
      },
      sheet: 'shipping-origin-sheet',
      swipe: [150, 340, 400],
      close: async (page: Page) => {
        await page.keyboard.press('Escape');
        await page.getByTestId('shipping-origin-sheet').waitFor({ state: 'detached' });
      },
      focus: 'shipping-origin',
    },
  ] as const;
  for (const {
    name,
    tab,
    open,
    sheet,
    swipe: [fromX, toX, y],
    close,
    focus,
  } of sheets) {
    test(`a swipe across an open sheet leaves the tab under it: ${name}`, async () => {
      const { page, context } = await openFromAnotherPage();
      await open(page);
      await page.getByTestId(sheet).waitFor();
      await swipe(page, fromX, toX, y);
      await frameDrawn(page);
      assert.equal(await page.getByTestId(tab).getAttribute('aria-selected'), 'true');
      await close(page);
      // The focus goes back to what the person used on the page they were on.
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        focus,
      );
      assert.equal(await page.getByTestId(tab).getAttribute('aria-selected'), 'true');
      await context.close();
    });
  }
});
