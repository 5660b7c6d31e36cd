import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { BusyBox } from './BusyBox';

type Props = { visible?: boolean; text?: string };

/**
 * The busy overlay in the browser: drawn once and shown or hidden by a style, over the whole
 * screen, taking every tap while it shows. A modal mounted for each check cost a slow phone a
 * render, a portal and a focus move before the check's own request could leave.
 */
export const LoadingOverlay = memo(function LoadingOverlay({
  visible = false,
  text = 'Please Wait ..',
}: Props) {
  return (
    <View
      style={[styles.screen, visible ? null : styles.gone]}
      testID={visible ? 'loading-overlay' : undefined}
      role={visible ? 'dialog' : undefined}
      aria-modal={visible || undefined}
      aria-label={visible ? 'Sedang memproses' : undefined}
      aria-hidden={!visible}
    >
      <BusyBox text={text} animating={visible} />
    </View>
  );
});

// Fixed to the window, whatever page holds it: react-native-web passes the position through.
const overScreen = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: {
    ...overScreen,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gone: { display: 'none' },
});
