import { hideSplash } from '@/platform/splash';
import { checkVersion } from './versionCheck';

/** Work done while the app loads; nothing to do yet, but the splash waits for it to settle. */
async function initialise(): Promise<void> {}

/** The first show's work: hide the splash once loading settles, and check the version meanwhile. */
export function runFirstShow(deps = { initialise, hideSplash, checkVersion }): void {
  deps
    .initialise()
    .catch(() => undefined)
    .finally(() => deps.hideSplash(250));
  // Started right away, not after the splash: neither waits for the other.
  deps.checkVersion().catch(() => undefined);
}
