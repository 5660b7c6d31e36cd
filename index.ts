import '@/app/expoRuntime';
import { AppRegistry, Platform } from 'react-native';
import { AppRoot } from '@/app/AppRoot';
import { installAppServices } from '@/app/installAppServices';
import { registerServiceWorker } from '@/platform/serviceWorker';
import appJson from './app.json';

// Metric hooks and the history store are in place before the first request and the first render.
installAppServices();

// Benchmark builds only: exposes the history store to the benchmark page. Inlined at build time.
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in that build
  require('./bench/app/benchHooks').installBenchHooks();
}

AppRegistry.registerComponent(appJson.name, () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(appJson.name, { rootTag });
  // Benchmark builds stay without one, so their start-up figures are not served from its cache.
  if (process.env.EXPO_PUBLIC_BENCH_HOOKS !== '1') registerServiceWorker();
}
