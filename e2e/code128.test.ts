import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { code128Svg } from './code128';

// The decoder the web scanner uses reads our test barcodes; its .wasm comes from node_modules.
beforeAll(() => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
});

describe('Code 128 test barcodes', () => {
  test.each(['JP7301958246', '010820046731226', 'TAA100293847561', 'ab-12/3'])(
    '"%s" decodes back to itself as Code 128',
    async (text) => {
      const png = new Resvg(code128Svg(text)).render().asPng();
      const [first] = await readBarcodes(new Blob([new Uint8Array(png)]), { formats: ['Code128'] });
      expect(first?.text).toBe(text);
    },
  );

  test('the picture is bars on white with a quiet zone and no printed text', () => {
    const svg = code128Svg('JP7301958246');
    expect(svg).toContain('fill="#FFFFFF"');
    expect(svg).not.toMatch(/<text[\s>]/);
    // Ten modules of 4 px before the first bar's centre line.
    expect(Number(/d="M(\d+)/.exec(svg)?.[1])).toBeGreaterThanOrEqual(40);
  });

  test('an empty text is refused rather than drawn as a blank barcode', () => {
    expect(() => code128Svg('')).toThrow(/text/);
  });
});
