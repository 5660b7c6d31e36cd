import { memo } from 'react';
import type { CSSProperties } from 'react';
import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { assetFiles } from '@/platform/imageAsset';
import { rowPictureMode, rowPictureStyles } from './rowPictureLooks';
import type { RowPictureLook } from './rowPictureLooks';

type Props = { source: ImageSourcePropType; look: RowPictureLook; testID?: string };

// The same boxes as the phone's pictures.
const box = (width: number, height: number, extra?: CSSProperties): CSSProperties => ({
  display: 'block',
  flexShrink: 0,
  width,
  height,
  ...extra,
});
const looks: Record<RowPictureLook, CSSProperties> = {
  logo: box(56, 36, { objectFit: 'contain' }),
  bell: box(12, 12, { marginRight: 4, objectFit: 'cover' }),
  trash: box(18, 18, { objectFit: 'cover' }),
};

/**
 * A picture in a history row, in the browser the browser's own `img`: react-native-web's `Image`
 * loads its picture again in an effect and measures itself on every change of size, three times
 * a row, at every search key that hands the rows on screen other entries.
 */
export const RowPicture = memo(function RowPicture({ source, look, testID }: Props) {
  const files = assetFiles(source);
  if (!files) {
    return (
      <Image
        source={source}
        style={rowPictureStyles[look]}
        resizeMode={rowPictureMode(look)}
        testID={testID}
      />
    );
  }
  return (
    <img
      src={files.src}
      srcSet={files.srcSet}
      alt=""
      draggable={false}
      style={looks[look]}
      data-testid={testID}
    />
  );
});
