import * as SplashScreen from 'expo-splash-screen';

// Keep the native splash up until the app says it has loaded.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Hides the splash screen, fading it out over `durationMs`. */
export function hideSplash(durationMs: number): void {
  try {
    SplashScreen.setOptions({ duration: durationMs, fade: true });
    SplashScreen.hide();
  } catch {
    // No splash to hide (already gone, or none on this platform).
  }
}
