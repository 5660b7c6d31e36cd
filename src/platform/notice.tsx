import Toast, { ErrorToast } from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

/** How long an error notice stays up. */
export const NOTICE_DURATION_MS = 4000;

/** The error notice: a first line and an optional second line. */
export function showErrorNotice(title: string, message?: string): void {
  Toast.show({
    type: 'error',
    text1: title,
    text2: message === undefined || message === null ? undefined : String(message),
    visibilityTime: NOTICE_DURATION_MS,
  });
}

const config: ToastConfig = {
  error: (props) => (
    <ErrorToast
      {...props}
      text1NumberOfLines={2}
      text2NumberOfLines={3}
      text1Style={{ fontSize: 15, fontWeight: 'bold' }}
      text2Style={{ fontSize: 13, color: '#455a64' }}
    />
  ),
};

/** The single toast host of the app; every notice shows through it. */
export function NoticeHost() {
  return <Toast config={config} />;
}
