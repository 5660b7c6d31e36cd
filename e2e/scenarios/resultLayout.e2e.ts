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

  test("the sheet's first frame, drawn apart, looks as the frame after it", async () => {
    const { page, context } = await openApp(chrome.browser);
    // Each part's box, colours and font as the first frame drew it, then a frame later. As text,
    // for the same reason as above.
    await page.evaluate(`(() => {
      const parts = ['resi-back', 'resi-share', 'resi-plain-state'];
      const look = () => parts.map((id) => {
        const node = document.querySelector('[data-testid="' + id + '"]');
        if (!node) return id + ' missing';
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        const text = getComputedStyle(node.firstElementChild || node);
        return [id, node.tagName, node.getAttribute('role'), node.getAttribute('aria-label'),
          node.textContent, ...[box.left, box.width, box.height].map((side) => Math.round(side * 10) / 10), style.backgroundColor, style.color,
          style.borderTopColor, style.borderRadius, text.font, text.color].join(' | ');
      });
      window.__looks = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="resi-back"]')) return;
          watch.disconnect();
          const first = look();
          // The rest comes in the frame after the first one.
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
            resolve({ first, later: look() });
          }, 100)));
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
    })()`);
    await resi.check(page, '010820046731226', 'jne');
    await page.getByTestId('resi-fact-waybill').waitFor();
    const looks = (await page.evaluate('window.__looks')) as { first: string[]; later: string[] };
    // The boxes' tops move as the sheet slides in, their sides by a rounding error in between:
    // only what is beside and inside them counts, to a tenth of a pixel.
    assert.deepEqual(looks.first, looks.later);
    assert.ok(!looks.first.some((line) => line.endsWith('missing')), looks.first.join('\n'));
    await context.close();
  });
});
