import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { resi } from '../pages';
import { openApp, scenarioBrowser } from '../support';

const chrome = scenarioBrowser();

describe('the waybill result on a 390-px-wide phone', () => {
  test('a waybill of up to 20 characters keeps to one line in the three-column row', async () => {
    const { page, context } = await openApp(chrome.browser);
    assert.equal(page.viewportSize()?.width, 390);
    await resi.check(page, '010820046731226', 'jne');
    const value = page.getByTestId('resi-fact-waybill');
    await value.waitFor();
    // The same element with other texts: its height is the number of lines it takes.
    // As text: a function would be serialised with the TypeScript loader's helpers in it.
    const heights = (await page.evaluate(`(() => {
      const node = document.querySelector('[data-testid="resi-fact-waybill"]');
      const measure = (text) => {
        node.textContent = text;
        return node.getBoundingClientRect().height;
      };
      return {
        one: measure('0'),
        shown: measure('010820046731226'),
        digits: measure('01234567890123456789'),
        mixed: measure('JP7301958246TKP00123'),
        capitals: measure('JNTXSPXJNEPOSTIKI987'),
      };
    })()`)) as Record<string, number>;
    for (const [text, height] of Object.entries(heights)) {
      assert.equal(
        height,
        heights.one,
        `${text} takes more than one line: ${JSON.stringify(heights)}`,
      );
    }
    await context.close();
  });
});
