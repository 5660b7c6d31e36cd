import type { ImageSourcePropType } from 'react-native';

/** A bundled picture's files, for an element of the browser's own; a phone draws with `Image`. */
export type AssetFiles = { src: string; srcSet?: string };

/** Null on phones. */
export function assetFiles(_source: ImageSourcePropType): AssetFiles | null {
  return null;
}
