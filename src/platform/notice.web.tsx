import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

/** How long an error notice stays up. */
export const NOTICE_DURATION_MS = 4000;

type Notice = { title: string; message?: string; at: number };

// The browser draws its notices itself: the phone's toast library brings its animation library
// along, a fifth of a slow phone's first load, for one card that slides in and goes.
let newest: Notice | null = null;
let count = 0;
let expiry: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/** The error notice: a first line and an optional second line. */
export function showErrorNotice(title: string, message?: string): void {
  newest = {
    title,
    message: message === undefined || message === null ? undefined : String(message),
    at: ++count,
  };
  // Each notice stays its full time; a newer one takes its place.
  clearTimeout(expiry);
  expiry = setTimeout(() => {
    newest = null;
    tell();
  }, NOTICE_DURATION_MS);
  tell();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const shown = () => newest;

/** The single notice host of the app; every notice shows through it, the newest in place. */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, shown);
  // A named part of the page of its own, over the whole screen, so a notice is never loose text
  // outside the page's landmarks. It only tells: every tap passes through it. Out of the page and
  // above the sheets and dialogs, which stack over the page: a failure said while a sheet or the
  // menu is open is seen, not drawn under them.
  const layer = (
    <View style={styles.place} role="region" aria-label="Pemberitahuan">
      {notice ? (
        <View key={notice.at} style={styles.card} testID="error-notice" role="alert">
          <Text style={styles.title} numberOfLines={2}>
            {notice.title}
          </Text>
          {notice.message ? (
            <Text style={styles.line} numberOfLines={3}>
              {notice.message}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

// CSS animation properties react-native-web passes through that the style types do not list.
const slideIn = {
  animationKeyframes: [
    { from: { transform: 'translateY(-40px)', opacity: 0 }, to: { transform: 'none', opacity: 1 } },
  ],
  animationDuration: '250ms',
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  place: {
    // To the window, not the page: a page taller than a short window scrolls under it.
    ...({ position: 'fixed' } as unknown as ViewStyle),
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    pointerEvents: 'none',
    // Over the sheets' and the modals' 9999.
    zIndex: 10000,
  },
  card: {
    marginTop: 40,
    width: 340,
    maxWidth: '92%',
    minHeight: 60,
    paddingHorizontal: 25,
    paddingVertical: 10,
    justifyContent: 'center',
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: '#FE6301',
    backgroundColor: '#FFF',
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
    ...slideIn,
  },
  title: { fontSize: 15, fontWeight: 'bold', color: '#000', marginBottom: 2 },
  line: { fontSize: 13, color: '#455a64' },
});
