import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { color } from './color';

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
      <View
        style={styles.box}
        // A screen reader hears that work is going on, not only a spinner.
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Sedang memproses, mohon tunggu"
        accessibilityState={{ busy: true }}
        aria-busy
      >
        <ActivityIndicator size="large" color={color.foreground} animating={visible} />
        <Text style={styles.text}>{text}</Text>
      </View>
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
  box: {
    width: 120,
    height: 80,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', marginTop: 6, fontSize: 12 },
});
