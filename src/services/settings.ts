import localServices from '../../config/localServices.json';

/** Build-time settings. Each `process.env.EXPO_PUBLIC_*` must stay a literal member access: the bundler inlines exactly that form. */
export type AppSettings = {
  versionEndpoint: string;
  trackingServiceBase: string;
  costServiceBase: string;
  locationServiceBase: string;
  costServiceKey: string;
  storeListingId: string;
  bannerAdUnitId: string;
  /** Our own platform layers' peers: the cloud document store and the request-metrics service. */
  documentStoreBase: string;
  metricsServiceBase: string;
  /** Request metrics on (the default) or off: benchmarks compare the two builds. */
  requestMetrics: boolean;
};

const { host, ports } = localServices;
const local = (port: number) => `http://${host}:${port}`;

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const appSettings: AppSettings = Object.freeze({
  versionEndpoint: pick(
    process.env.EXPO_PUBLIC_VERSION_ENDPOINT,
    `${local(ports.version)}/version.json`,
  ),
  trackingServiceBase: pick(process.env.EXPO_PUBLIC_TRACKING_SERVICE_BASE, local(ports.tracking)),
  costServiceBase: pick(process.env.EXPO_PUBLIC_COST_SERVICE_BASE, local(ports.cost)),
  locationServiceBase: pick(process.env.EXPO_PUBLIC_LOCATION_SERVICE_BASE, local(ports.location)),
  costServiceKey: pick(process.env.EXPO_PUBLIC_COST_SERVICE_KEY, localServices.costServiceKey),
  storeListingId: pick(process.env.EXPO_PUBLIC_STORE_LISTING_ID, localServices.storeListingId),
  bannerAdUnitId: pick(process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID, localServices.bannerAdUnitId),
  documentStoreBase: pick(process.env.EXPO_PUBLIC_DOCUMENT_STORE_BASE, local(ports.documents)),
  metricsServiceBase: pick(process.env.EXPO_PUBLIC_METRICS_SERVICE_BASE, local(ports.metrics)),
  requestMetrics: pick(process.env.EXPO_PUBLIC_REQUEST_METRICS, 'on') !== 'off',
});

/** The app's page in the store: the version notice, the menu and the share texts all send it. */
export function storeListingLink(
  settings: Pick<AppSettings, 'storeListingId'> = appSettings,
): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.storeListingId)}`;
}
