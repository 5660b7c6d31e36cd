/** The least height at which the courier sheet shows a row of the grid above its "OK". */
export const COURIER_SHEET_MIN = 300;
/** What a sheet leaves of the screen above it, so the screen is still seen behind. */
export const SHEET_TOP_GAP = 40;

/**
 * The courier sheet's height on a screen `screenHeight` tall: the screen less 400 where that
 * leaves a usable sheet; on a short window (a phone held sideways, a zoomed page) no less than
 * {@link COURIER_SHEET_MIN}, and never taller than the screen less {@link SHEET_TOP_GAP}.
 */
export function courierSheetHeight(screenHeight: number): number {
  const wanted = Math.max(screenHeight - 400, COURIER_SHEET_MIN);
  return Math.max(0, Math.min(wanted, screenHeight - SHEET_TOP_GAP));
}
