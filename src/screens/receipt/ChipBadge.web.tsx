import { memo } from 'react';
import type { CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { assetFiles } from '@/platform/imageAsset';

// The same box as the phone's badge.
const look: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  width: 32,
  height: 20,
  margin: '0 4px',
  objectFit: 'contain',
};

/**
 * A courier's badge at the start of a guess chip: in the browser the browser's own `img`, which
 * picks the file for the screen's density. react-native-web's `Image` loads its picture again in
 * an effect and measures itself on every change of size, most of a chip's cost on a slow phone.
 */
export const ChipBadge = memo(function ChipBadge({ source }: { source: ImageSourcePropType }) {
  const files = assetFiles(source);
  if (!files) return <Image source={source} style={styles.badge} resizeMode="contain" />;
  return <img src={files.src} srcSet={files.srcSet} alt="" draggable={false} style={look} />;
});

// This file stands for `./ChipBadge` in the browser, so the phone's style is written again here.
const styles = StyleSheet.create({
  badge: { width: 32, height: 20, marginHorizontal: 4 },
});
