import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

export type RowPictureLook = 'logo' | 'bell' | 'trash';

type Props = { source: ImageSourcePropType; look: RowPictureLook; testID?: string };

/** A picture in a history row: the courier's logo, the follow bell, the trash. */
export const RowPicture = memo(function RowPicture({ source, look, testID }: Props) {
  return (
    <Image
      source={source}
      style={styles[look]}
      resizeMode={look === 'logo' ? 'contain' : 'cover'}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  logo: { width: 56, height: 36 },
  bell: { width: 12, height: 12, marginRight: 4 },
  trash: { width: 18, height: 18 },
});
