import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { code128Svg, code128Widths } from './code128';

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

  test('every symbol is eleven modules, the stop thirteen', () => {
    const widths = code128Widths('AB');
    expect(widths.reduce((sum, width) => sum + width, 0)).toBe(11 * 4 + 13);
  });

  test('a character outside set B is refused', () => {
    expect(() => code128Widths('é')).toThrow(/set B/);
  });
});
