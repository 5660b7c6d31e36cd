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
 * A bundled picture's file at each pixel density it has, for an `img` whose `srcset` lets the
 * browser pick as react-native-web's `Image` would; null for anything but a bundled picture.
 */
export function assetFiles(source: ImageSourcePropType): AssetFiles | null {
  if (typeof source !== 'number') return null;
  if (!files.has(source)) files.set(source, fromRegistry(source));
  return files.get(source) ?? null;
}
