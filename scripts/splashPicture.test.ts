import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// Each drawn shape of an SVG text, as its path data and fill, in order.
const shapes = (svg: string) =>
  [...svg.matchAll(/<path\s+d="([^"]+)"\s+fill="([^"]+)"\s*\/>/g)].map(([, d, fill]) => ({
    d,
    fill,
  }));

describe('the web page splash picture', () => {
  test('is drawn in the page as the splash source draws it, with no picture to fetch', () => {
    const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
    const source = fs.readFileSync(path.join(root, 'assets/svg/splash-icon.svg'), 'utf8');
    const splash = /<div id="splash"[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    const transform = /<g transform="([^"]+)"/.exec(source)?.[1];
    expect(shapes(source).length).toBeGreaterThan(0);
    expect(shapes(splash)).toEqual(shapes(source));
    expect(splash).toContain(`<g transform="${transform}">`);
    expect(splash).not.toMatch(/<img\b/);
  });
});
