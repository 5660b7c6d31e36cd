import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { resi } from '../pages';
import { openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

/** The suggested couriers' names under the waybill field, best first. */
async function suggested(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="resi-guess-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^resi-guess-/, ''));
}

// Stand-in waybills of six couriers, as a person would type them, and their plain state.
const TYPED: [string, string, string][] = [
  ['JP7301958246', 'jnt', 'Dalam perjalanan'],
  ['SPXID049182736455', 'spx', 'Dalam perjalanan'],
  ['CP261216010ID', 'pos', 'Terkirim'],
  ['88LP1701928374551', 'lion', 'Terkirim'],
  ['nlidap29381746', 'ninja', 'Terkirim'],
  ['91028374', 'wahana', 'Dalam perjalanan'],
];

describe('courier guesses and plain states', () => {
  test('each typed waybill suggests its courier first; a tap picks it and the check says where it stands', async () => {
    const { page, context } = await openApp(chrome.browser);
    const input = page.getByTestId('resi-input');
    assert.equal(await page.getByTestId('resi-guesses').count(), 0);
    for (const [n, [awb, courier, state]] of TYPED.entries()) {
      await input.fill(awb);
      await page.getByTestId(`resi-guess-${courier}`).waitFor();
      assert.equal((await suggested(page))[0], courier, awb);
      await page.getByTestId(`resi-guess-${courier}`).click();
      // The tap only picks: no sheet until "Cek Resi". A screen reader hears which one is picked.
      assert.equal(await page.getByTestId('resi-sheet').count(), 0);
      await page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-pressed') === 'true',
        `resi-guess-${courier}`,
      );
      const pressed = page.getByTestId('resi-guesses').getByRole('button', { pressed: true });
      assert.equal(await pressed.count(), 1, awb);
      await page.getByTestId('resi-check').click();
      const sheet = page.getByTestId('resi-sheet');
      await sheet.waitFor();
      assert.equal(await sheet.getByTestId('resi-plain-state').textContent(), state, awb);
      await resi.back(page);
      // The list reloads after the sheet has gone: wait for the new row, not the old first one.
      await page.waitForFunction(
        (rows) => document.querySelectorAll('[data-testid^="row-state-"]').length >= rows,
        n + 1,
      );
      const stored = (await resi.listed(page))[0];
      assert.equal(await page.getByTestId(`row-state-${stored}`).textContent(), state, awb);
    }
    await input.fill('');
    assert.equal(await page.getByTestId('resi-guesses').count(), 0);
    await context.close();
  });

  test('typed a key at a time, a fixed prefix leads the suggestions and inner spaces stay', async () => {
    const { page, context } = await openApp(chrome.browser);
    const input = page.getByTestId('resi-input');
    await input.pressSequentially('JP73');
    await page.getByTestId('resi-guess-jnt').waitFor();
    assert.equal((await suggested(page))[0], 'jnt');
    await input.fill('');
    await input.pressSequentially('0307 2612 9981');
    await page.getByTestId('resi-guess-tiki').waitFor();
    assert.equal(await input.inputValue(), '0307 2612 9981');
    assert.equal((await suggested(page))[0], 'tiki');
    await context.close();
  });

  test("a chip's badge is a plain picture of the courier's file, shown once loaded", async () => {
    const { page, context } = await openApp(chrome.browser);
    await page.getByTestId('resi-input').fill('JP7301958246');
    const chip = page.getByTestId('resi-guess-jnt');
    await chip.waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="resi-guess-jnt"] img')).every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
    // The browser's own img, not react-native-web's Image: that one draws a background picture
    // once it has loaded the file again itself, a frame and a layout after the chip's own.
    const badge = await chip.evaluate((node) => ({
      backgrounds: Array.from(node.querySelectorAll<HTMLElement>('*')).filter(
        (part) => part.style.backgroundImage !== '',
      ).length,
      images: Array.from(node.querySelectorAll('img')).map((image) => ({
        file: new URL(image.currentSrc).pathname.split('/').pop() ?? '',
        natural: image.naturalWidth,
        width: image.getBoundingClientRect().width,
      })),
    }));
    assert.equal(badge.backgrounds, 0);
    assert.equal(badge.images.length, 1);
    assert.match(badge.images[0].file, /^jnt\b/);
    assert.ok(badge.images[0].natural > 0 && badge.images[0].width === 32, JSON.stringify(badge));
    await context.close();
  });

  test('the history list stays where it is as the suggestions come and go', async () => {
    const { page, context } = await openApp(chrome.browser);
    const input = page.getByTestId('resi-input');
    const listTop = async () => (await page.getByTestId('resi-history').boundingBox())?.y;
    const before = await listTop();
    assert.ok(before !== undefined);
    await input.fill('JP7301958246');
    await page.getByTestId('resi-guess-jnt').waitFor();
    assert.equal(await listTop(), before);
    await input.fill('#?/');
    await page.getByTestId('resi-guesses').waitFor({ state: 'detached' });
    assert.equal(await listTop(), before);
    await context.close();
  });

  test('a pasted message leaves its waybill alone in the field, and that is what is checked', async () => {
    const { page, context } = await openApp(chrome.browser);
    const input = page.getByTestId('resi-input');
    // As copied from a chat: a label, a non-breaking space, a tab after the number.
    await input.fill('No. Resi:\u00a0JP7301958246\t');
    await page.getByTestId('resi-guess-jnt').waitFor();
    assert.equal(await input.inputValue(), 'JP7301958246');
    // The same message pasted over it gives the waybill the field already held: still cut to it.
    await input.fill('No. Resi:\u00a0JP7301958246\t');
    assert.equal(await input.inputValue(), 'JP7301958246');
    await page.getByTestId('resi-guess-jnt').click();
    await page.getByTestId('resi-check').click();
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    await page.getByTestId('history-JP7301958246').waitFor();
    assert.deepEqual(await resi.listed(page), ['JP7301958246']);
    await context.close();
  });

  test('a number of a shape found before ranks the courier it was found with first', async () => {
    const { page, context } = await openApp(chrome.browser);
    const input = page.getByTestId('resi-input');
    // Ten digits: a public page gives them to JNE, so the formats alone put JNE first.
    await input.fill('1100293847');
    await page.getByTestId('resi-guesses').waitFor();
    assert.equal((await suggested(page))[0], 'jne');

    await resi.check(page, '1189203746', 'indahcargo');
    await page.getByTestId('resi-sheet').waitFor();
    await resi.back(page);
    await input.fill('1100293847');
    await page.getByTestId('resi-guess-indahcargo').waitFor();
    assert.deepEqual((await suggested(page)).slice(0, 2), ['indahcargo', 'jne']);
    await context.close();
  });
});
