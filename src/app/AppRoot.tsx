import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';
import { DialogHost } from '@/platform/DialogHost';
import { NoticeHost } from '@/platform/notice';
import { runFirstShow } from './firstShow';
import { LazyAppMenu } from './LazyAppMenu';
import { MainScreen } from './MainScreen';

// Without first metrics the provider draws nothing until it has measured the screen (a browser has
// none to give at once), and the whole first screen is then drawn again in one long task. Insets
// measured later reach only what reads them.
const firstMetrics = (): Metrics => {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};

export function AppRoot() {
  const started = useRef(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const openMenu = useCallback(() => setMenuVisible(true), []);
  const closeMenu = useCallback(() => setMenuVisible(false), []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A task of its own, after the first screen's effects: the version check's request alone is
    // half a slow phone's frame budget, and the splash's fade waits on nothing here.
    setTimeout(() => runFirstShow(), 0);
    // After the first screen, and out of its load: a round at the start never competes with it.
    void import('./followRounds').then((rounds) => rounds.startFollowRounds());
  }, []);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <MainScreen onOpenMenu={openMenu} />
      <LazyAppMenu visible={menuVisible} onClose={closeMenu} />
      <DialogHost />
      <NoticeHost />
    </SafeAreaProvider>
  );
}
