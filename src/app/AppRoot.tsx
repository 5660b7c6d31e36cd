import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '@/platform/DialogHost';
import { NoticeHost } from '@/platform/notice';
import { runFirstShow } from './firstShow';
import { MainScreen } from './MainScreen';

export function AppRoot() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runFirstShow();
  }, []);
  return (
    <SafeAreaProvider>
      <MainScreen />
      <DialogHost />
      <NoticeHost />
    </SafeAreaProvider>
  );
}
