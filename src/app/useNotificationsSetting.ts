import { useCallback, useEffect, useState } from 'react';
import { allowNotifications, notificationsSetting, setNotificationsOn } from './appMenuActions';
import { notificationsLine } from './notificationsLine';
import type { NotificationsLine } from './notificationsLine';

type Setting = Awaited<ReturnType<typeof notificationsSetting>>;

/**
 * The menu's "Notifikasi": the stored switch and, while it reads on, why no notification may
 * come. Read each time the menu opens and after each change, as the permission is the system's.
 */
export function useNotificationsSetting(visible: boolean): {
  on: boolean | null;
  line: NotificationsLine | null;
  change: (on: boolean) => void;
  allow: () => void;
} {
  const [setting, setSetting] = useState<Setting | null>(null);
  const reread = useCallback(() => notificationsSetting().then(setSetting), []);
  useEffect(() => {
    if (!visible) return;
    let current = true;
    notificationsSetting().then((value) => current && setSetting(value));
    return () => {
      current = false;
    };
  }, [visible]);
  const change = useCallback(
    (on: boolean) => {
      setSetting((shown) => (shown ? { ...shown, on } : shown));
      setNotificationsOn(on).then(reread);
    },
    [reread],
  );
  const allow = useCallback(() => {
    allowNotifications().then(reread);
  }, [reread]);
  return {
    on: setting?.on ?? null,
    line: setting ? notificationsLine(setting.on, setting.permission) : null,
    change,
    allow,
  };
}
