import { metricsService } from '@/platform/metrics';
import { http } from '@/services/http';
import { installRequestMetrics } from '@/services/requestMetrics';
import { appSettings } from '@/services/settings';

let installed = false;

/** Runs once while the app loads, before the first render and the first request. */
export function installAppServices(): void {
  if (installed) return;
  installed = true;
  if (appSettings.requestMetrics) installRequestMetrics(http, metricsService);
}
