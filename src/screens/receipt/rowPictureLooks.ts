import { StyleSheet } from 'react-native';

export type RowPictureLook = 'logo' | 'bell' | 'trash';

/** The boxes of a history row's pictures, on a phone and where the browser falls back. */
export const rowPictureStyles = StyleSheet.create({
  logo: { width: 56, height: 36 },
  bell: { width: 12, height: 12, marginRight: 4 },
  trash: { width: 18, height: 18 },
});

export const rowPictureMode = (look: RowPictureLook) => (look === 'logo' ? 'contain' : 'cover');
