import { bannerAdUnitId, costServiceKey, storeListingId } from './config';
import type { ServiceName } from './config';

export type AppEnv = {
  EXPO_PUBLIC_VERSION_ENDPOINT: string;
  EXPO_PUBLIC_TRACKING_SERVICE_BASE: string;
  EXPO_PUBLIC_COST_SERVICE_BASE: string;
  EXPO_PUBLIC_LOCATION_SERVICE_BASE: string;
  EXPO_PUBLIC_COST_SERVICE_KEY: string;
  EXPO_PUBLIC_DOCUMENT_STORE_BASE: string;
  EXPO_PUBLIC_METRICS_SERVICE_BASE: string;
  EXPO_PUBLIC_STORE_LISTING_ID: string;
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: string;
};

const base = (url: string) => url.replace(/\/+$/, '');

// The app's build settings for a running set of stand-ins. Holds the cost key: never log it.
export function appEnvFor(
  urls: Pick<Record<ServiceName, string>, Exclude<ServiceName, 'control'>>,
): AppEnv {
  return {
    EXPO_PUBLIC_VERSION_ENDPOINT: `${base(urls.version)}/version.json`,
    EXPO_PUBLIC_TRACKING_SERVICE_BASE: base(urls.tracking),
    EXPO_PUBLIC_COST_SERVICE_BASE: base(urls.cost),
    EXPO_PUBLIC_LOCATION_SERVICE_BASE: base(urls.location),
    EXPO_PUBLIC_COST_SERVICE_KEY: costServiceKey,
    EXPO_PUBLIC_DOCUMENT_STORE_BASE: base(urls.documents),
    EXPO_PUBLIC_METRICS_SERVICE_BASE: base(urls.metrics),
    EXPO_PUBLIC_STORE_LISTING_ID: storeListingId,
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: bannerAdUnitId,
  };
}
