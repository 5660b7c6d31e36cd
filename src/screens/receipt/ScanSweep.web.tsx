import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { ScanSweepProps } from './scanSweepTypes';

/**
 * The red line that sweeps the scan frame up and down: a CSS animation in the browser, which the
 * compositor runs without the main thread (and without the animation library in the bundle).
 */
export function ScanSweep({ from, to, inset, periodMs }: ScanSweepProps) {
  const sweep = {
    animationKeyframes: [
      {
        from: { transform: `translateY(${from}px)` },
        to: { transform: `translateY(${to}px)` },
      },
    ],
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  } as unknown as ViewStyle;
  return <View style={[styles.line, { left: inset, right: inset }, sweep]} />;
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 0, height: 2, backgroundColor: 'red' },
});
