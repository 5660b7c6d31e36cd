import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { ScanSweepProps } from './scanSweepTypes';

/** The red line that sweeps the scan frame up and down, on the platform's animation driver. */
export function ScanSweep({ from, to, inset, periodMs }: ScanSweepProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: periodMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [sweep, periodMs]);
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Animated.View
      style={[styles.line, { left: inset, right: inset, transform: [{ translateY }] }]}
    />
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 0, height: 2, backgroundColor: 'red' },
});
