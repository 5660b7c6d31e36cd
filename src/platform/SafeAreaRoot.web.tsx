import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { EdgeInsets, Rect } from 'react-native-safe-area-context';
import { afterNextFrames } from '@/services/afterFrame';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const windowFrame = (): Rect => {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
};

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The browser's safe-area insets, read from a probe element padded by them. */
export function measureInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => SIDES.every((side) => a[side] === b[side]);
const sameFrame = (a: Rect, b: Rect) => a.width === b.width && a.height === b.height;

/**
 * The safe area in the browser: the window's size and no insets in the first render, so the
 * first screen is drawn once; the real insets (a phone's notch in a standalone web app) after
 * the first frame and on every resize or turn of the phone.
 */
export function SafeAreaRoot({
  children,
  measure = measureInsets,
}: {
  children: ReactNode;
  measure?: () => EdgeInsets;
}) {
  const [insets, setInsets] = useState(NO_INSETS);
  const [frame, setFrame] = useState(windowFrame);
  useEffect(() => {
    const update = () => {
      const next = measure();
      setInsets((current) => (sameInsets(current, next) ? current : next));
      const nextFrame = windowFrame();
      setFrame((current) => (sameFrame(current, nextFrame) ? current : nextFrame));
    };
    // After the first frames: the page's style is clean then, so reading the probe's style costs
    // its own element only. Read inside the first commit, it forced the style and layout of the
    // whole new screen into that task.
    let cancel = afterNextFrames(update);
    const watch = Dimensions.addEventListener('change', () => {
      cancel();
      cancel = afterNextFrames(update);
    });
    return () => {
      cancel();
      watch.remove();
    };
  }, [measure]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
