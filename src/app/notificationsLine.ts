import type { NoticePermission } from '@/platform/parcelNotice';

/** The line under the menu's "Notifikasi" switch; `ask` offers the system's question once more. */
export type NotificationsLine = { text: string; ask: boolean };

export const PERMISSION_REFUSED_LINE =
  'Izin notifikasi ditolak; izinkan di pengaturan agar pemberitahuan muncul.';
export const PERMISSION_NOT_GIVEN_LINE = 'Izin notifikasi belum diberikan.';

/**
 * Why a switch that reads on may still bring no notification: the system's permission, refused
 * or never given. Off, or allowed, needs no line.
 */
export function notificationsLine(
  on: boolean,
  permission: NoticePermission,
): NotificationsLine | null {
  if (!on || permission === 'granted') return null;
  if (permission === 'denied') return { text: PERMISSION_REFUSED_LINE, ask: false };
  return { text: PERMISSION_NOT_GIVEN_LINE, ask: true };
}
