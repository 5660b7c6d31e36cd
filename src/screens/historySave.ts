import { isSaveFailure } from '@/data/HistoryStore';
import type { SaveResult } from '@/data/HistoryStore';
import { showErrorNotice } from '@/platform/notice';
import { debugLog } from '@/services/debugLog';

/** The notice when the device refuses to keep a checked entry (full, or the write aborted). */
export const HISTORY_NOT_SAVED = [
  'Riwayat tidak tersimpan',
  'Memori perangkat penuh atau menolak menyimpan',
] as const;

/** The longest a follow-up waits for a frame: a hidden tab draws none, and the save must go on. */
const DRAW_WAIT_MS = 100;

/**
 * Resolves in a later task, once the screen has drawn what a check has just set: the follow-up
 * work of a check (its logs, the history save, the document write) waits for it. A bare timer
 * could run before that frame and push it back; the task after the frame's callbacks cannot.
 */
export function afterDraw(): Promise<void> {
  return new Promise((resolve) => {
    const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
      .requestAnimationFrame;
    if (typeof frame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, DRAW_WAIT_MS);
    frame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Waits for a history save and tells the person when it failed: the result is on the screen, so a
 * silent failure would look like success. Never rejects; yields whether the entry was kept.
 */
export async function watchHistorySave(
  label: string,
  save: () => Promise<SaveResult>,
  notify: (title: string, message?: string) => void = showErrorNotice,
): Promise<boolean> {
  let saved: SaveResult;
  try {
    saved = await save();
  } catch (failure) {
    saved = failure instanceof Error ? failure : new Error(String(failure));
  }
  debugLog(label, saved);
  if (!isSaveFailure(saved)) return true;
  notify(...HISTORY_NOT_SAVED);
  return false;
}
