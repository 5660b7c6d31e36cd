import { assetFiles } from './imageAsset.web';

const registry: unknown[] = ((globalThis as Record<symbol, unknown[]>)[
  Symbol.for('react-native-web.AssetRegistry')
] ??= []);
const register = (asset: unknown) => registry.push(asset);

describe('assetFiles in the browser', () => {
  test('a bundled picture gives each of its densities', () => {
    const id = register({
      httpServerLocation: '/assets/src/images',
      name: 'jne',
      type: 'png',
      scales: [1, 2, 3],
    });
    expect(assetFiles(id)).toEqual({
      src: '/assets/src/images/jne.png',
      srcSet:
        '/assets/src/images/jne.png 1x, /assets/src/images/jne@2x.png 2x, /assets/src/images/jne@3x.png 3x',
    });
  });

  test.each([
    [
      'a picture with no density list',
      { httpServerLocation: '/a', name: 'x', type: 'png' },
      '/a/x.png 1x',
    ],
    [
      'a picture only at 2x',
      { httpServerLocation: '/a', name: 'x', type: 'png', scales: [2] },
      '/a/x@2x.png 2x',
    ],
  ])('%s', (_what, asset, srcSet) => {
    expect(assetFiles(register(asset))?.srcSet).toBe(srcSet);
  });

  test.each([
    ['an unknown place in the registry', 9999],
    ['a registered entry of another shape', register({ name: 3 })],
    ['an empty address', { uri: '' }],
    ['a list of sources', [{ uri: '/a/x.png' }]],
  ])('%s gives none', (_what, source) => {
    expect(assetFiles(source)).toBeNull();
  });

  test('a picture handed over by its address is that file', () => {
    expect(assetFiles({ uri: '/assets/src/images/jne@2x.png', width: 56 })).toEqual({
      src: '/assets/src/images/jne@2x.png',
    });
  });
});
