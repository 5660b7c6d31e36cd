import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// Each drawn shape of an SVG text, as its path data and fill, in order; either quote.
const shapes = (svg: string) =>
  [...svg.matchAll(/<path\s+d=["']([^"']+)["']\s+fill=["']([^"']+)["']\s*\/>/g)].map(
    ([, d, fill]) => ({ d, fill }),
  );

describe('the web page splash picture', () => {
  test('is the splash source itself, carried in the page, so it needs no request', () => {
    const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
    const source = fs.readFileSync(path.join(root, 'assets/svg/splash-icon.svg'), 'utf8');
    const splash = /<div id="splash"[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    const src = /<img\s+src="data:image\/svg\+xml,([^"]+)"/.exec(splash)?.[1];
    expect(src).toBeDefined();
    const drawn = decodeURIComponent(src ?? '');
    expect(shapes(source).length).toBeGreaterThan(0);
    expect(shapes(drawn)).toEqual(shapes(source));
    const transform = /<g transform="([^"]+)"/.exec(source)?.[1];
    expect(drawn).toContain(`<g transform='${transform}'>`);
  });

  test("names the app in the app's own font stack, so the fonts are found before the app's first frame", () => {
    const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
    const splashStyle = /#splash \{([^}]*)\}/.exec(page)?.[1] ?? '';
    const family = /font-family:\s*([^;]+);/.exec(splashStyle)?.[1];
    // react-native-web's stack for the "System" family, which the app's texts take.
    const compiler = fs.readFileSync(
      path.join(
        root,
        'node_modules/react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js',
      ),
      'utf8',
    );
    const stack = /SYSTEM_FONT_STACK = '([^']+)'/.exec(compiler)?.[1];
    expect(stack).toBeDefined();
    const families = (list = '') =>
      list.split(',').map((name) => name.trim().replace(/^["']|["']$/g, ''));
    expect(families(family)).toEqual(families(stack));
  });
});
