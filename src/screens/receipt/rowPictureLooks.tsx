import { memo } from 'react';
import type { CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

export type RowPictureLook = 'logo' | 'bell' | 'trash';

export type RowPictureProps = {
  source: ImageSourcePropType;
  look: RowPictureLook;
  testID?: string;
};

const sizes = {
  logo: { width: 56, height: 36 },
  bell: { width: 12, height: 12, marginRight: 4 },
  trash: { width: 18, height: 18 },
} as const;

const styles = StyleSheet.create(sizes);

/** A picture in a history row (the courier's logo, the follow bell, the trash) as a phone draws it. */
export const RowImage = memo(function RowImage({ source, look, testID }: RowPictureProps) {
  return (
    <Image
      source={source}
      style={styles[look]}
      resizeMode={look === 'logo' ? 'contain' : 'cover'}
      testID={testID}
    />
  );
});

/** The same boxes for the browser's own `img`. */
export const rowPictureCss: Record<RowPictureLook, CSSProperties> = {
  logo: { display: 'block', flexShrink: 0, ...sizes.logo, objectFit: 'contain' },
  bell: { display: 'block', flexShrink: 0, ...sizes.bell, objectFit: 'cover' },
  trash: { display: 'block', flexShrink: 0, ...sizes.trash, objectFit: 'cover' },
};
