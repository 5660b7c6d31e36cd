import { memo } from 'react';
import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { rowPictureMode, rowPictureStyles } from './rowPictureLooks';
import type { RowPictureLook } from './rowPictureLooks';

export type { RowPictureLook } from './rowPictureLooks';

type Props = { source: ImageSourcePropType; look: RowPictureLook; testID?: string };

/** A picture in a history row: the courier's logo, the follow bell, the trash. */
export const RowPicture = memo(function RowPicture({ source, look, testID }: Props) {
  return (
    <Image
      source={source}
      style={rowPictureStyles[look]}
      resizeMode={rowPictureMode(look)}
      testID={testID}
    />
  );
});
