import { render as rtlRender, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '@/platform/DialogHost';
import { NoticeHost } from '@/platform/notice';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders inside the providers the app has (safe area, dialogs, toast host) with a user to drive it. */
export function render(ui: ReactElement) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const utils = rtlRender(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <DialogHost />
      <NoticeHost />
    </SafeAreaProvider>,
  );
  return { user, ...utils };
}

export * from '@testing-library/react-native';
