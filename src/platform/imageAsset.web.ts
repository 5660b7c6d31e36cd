import type { ImageSourcePropType } from 'react-native';
import type { AssetFiles } from './imageAsset';

export type { AssetFiles } from './imageAsset';

/** What the bundler registers for a `require`d picture, as react-native-web reads it. */
type RegisteredAsset = {
  httpServerLocation?: unknown;
  name?: unknown;
  type?: unknown;
  scales?: unknown;
};

// react-native-web keeps the bundle's pictures in one registry on the global object, under this
// symbol; a bundled picture's source is its place in it, counted from 1.
const REGISTRY = Symbol.for('react-native-web.AssetRegistry');
const files = new Map<number, AssetFiles | null>();

function fromRegistry(id: number): AssetFiles | null {
  const registry = (globalThis as Record<symbol, unknown>)[REGISTRY];
  const asset = (Array.isArray(registry) ? registry[id - 1] : undefined) as
    RegisteredAsset | undefined;
  if (!asset) return null;
  const { httpServerLocation: place, name, type, scales } = asset;
  if (typeof place !== 'string' || typeof name !== 'string' || typeof type !== 'string')
    return null;
  const sizes =
    Array.isArray(scales) && scales.every((scale) => typeof scale === 'number' && scale > 0)
      ? (scales as number[])
      : [1];
  if (sizes.length === 0) return null;
  const file = (scale: number) => `${place}/${name}${scale === 1 ? '' : `@${scale}x`}.${type}`;
  return {
    src: file(sizes.includes(1) ? 1 : sizes[0]),
    srcSet: sizes.map((scale) => `${file(scale)} ${scale}x`).join(', '),
  };
}

/**
 * A picture's files for an `img`: a bundled one at each pixel density it has, whose `srcset` lets
 * the browser pick as react-native-web's `Image` would; one handed over by its address (as the web
 * export hands the app's pictures, already the file for the screen's density) as that file. Null
 * for anything else.
 */
export function assetFiles(source: ImageSourcePropType): AssetFiles | null {
  if (typeof source !== 'number') {
    const uri = (source as { uri?: unknown } | null)?.uri;
    return typeof uri === 'string' && uri !== '' ? { src: uri } : null;
  }
  if (!files.has(source)) files.set(source, fromRegistry(source));
  return files.get(source) ?? null;
}
