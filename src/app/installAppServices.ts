import { historyPageSize } from '@/components/useHistoryPages';
import { HISTORY_RECEIPT_KEY } from '@/history/historyRecords';
import { historyStore } from '@/history/HistoryStore';
import { metricsService } from '@/platform/metrics';
import { keepTabStops } from '@/platform/tabStops';
import { HISTORY_ROW_HEIGHT } from '@/screens/receipt/ReceiptHistoryItem';
import { http } from '@/services/http';
import { installRequestMetrics } from '@/services/requestMetrics';
import { appSettings } from '@/services/settings';

let installed = false;

/** Runs once while the app loads, before the first render and the first request. */
export function installAppServices(): void {
  if (installed) return;
  installed = true;
  if (appSettings.requestMetrics) installRequestMetrics(http, metricsService);
  keepTabStops();
  // The database opens and the "RESI" list's first page is read while the app's first render
  // runs, rather than after it.
  historyStore.preloadPage(HISTORY_RECEIPT_KEY, { limit: historyPageSize(HISTORY_ROW_HEIGHT) });
}
