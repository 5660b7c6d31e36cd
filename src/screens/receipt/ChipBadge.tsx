import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

/** A courier's badge at the start of a guess chip. */
export const ChipBadge = memo(function ChipBadge({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.badge} resizeMode="contain" />;
});

const styles = StyleSheet.create({
  badge: { width: 32, height: 20, marginHorizontal: 4 },
});
