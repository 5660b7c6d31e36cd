import { useCallback, useEffect, useRef, useState } from 'react';
import { DialogHost } from '@/platform/DialogHost';
import { NoticeHost } from '@/platform/notice';
import { SafeAreaRoot } from '@/platform/SafeAreaRoot';
import { runFirstShow } from './firstShow';
import { LazyAppMenu } from './LazyAppMenu';
import { MainScreen } from './MainScreen';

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
    <SafeAreaRoot>
      <MainScreen onOpenMenu={openMenu} />
      <LazyAppMenu visible={menuVisible} onClose={closeMenu} />
      <DialogHost />
      <NoticeHost />
    </SafeAreaRoot>
  );
}
