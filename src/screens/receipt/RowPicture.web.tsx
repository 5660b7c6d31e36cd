import { memo } from 'react';
import { assetFiles } from '@/platform/imageAsset';
import { RowImage, rowPictureCss } from './rowPictureLooks';
import type { RowPictureProps } from './rowPictureLooks';

/**
 * A picture in a history row, in the browser the browser's own `img`: react-native-web's `Image`
 * loads its picture again in an effect and measures itself on every change of size, three times
 * a row, at every search key that hands the rows on screen other entries.
 */
export const RowPicture = memo(function RowPicture({ source, look, testID }: RowPictureProps) {
  const files = assetFiles(source);
  if (!files) return <RowImage source={source} look={look} testID={testID} />;
  return (
    <img
      src={files.src}
      srcSet={files.srcSet}
      alt=""
      draggable={false}
      style={rowPictureCss[look]}
      data-testid={testID}
    />
  );
});
