import '@/app/expoRuntime';
import type React from 'react';
import { inTurns } from '@/app/inTurns';
import { appRegistry, inBrowser, libraryTurns } from '@/app/libraryTurns';
import appJson from './app.json';

/* eslint-disable @typescript-eslint/no-require-imports -- each part runs when its step comes */
const steps: (() => void)[] = [
  ...libraryTurns,
  // Metric hooks and the history store are in place before the first request and the first
  // render; the history's first page is read from here on.
  // The history store and the HTTP client first, each a task of its own.
  () => require('@/history/HistoryStore'),
  () => require('@/services/http'),
  () => {
    require('@/app/installAppServices').installAppServices();
    require('@/app/installBackgroundRounds').installBackgroundRounds();
    // Benchmark builds only: exposes the history store to the benchmark page. Inlined at build
    // time.
    if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
      require('./bench/app/benchHooks').installBenchHooks();
    }
  },
  // The modules of the first screen, a few at a time: each step is one task of a phone's load.
  () => {
    require('@/platform/notice');
    require('@/platform/DialogHost');
  },
  () => require('@/couriers/plainStatus'),
  () => require('@/screens/receipt/ReceiptHistoryItem'),
  () => require('@/screens/receipt/useWaybillCheck'),
  () => require('@/screens/receipt/ReceiptTab'),
  () => require('@/app/MainScreen'),
  () => {
    const { AppRoot } = require('@/app/AppRoot');
    const AppRegistry = appRegistry();
    AppRegistry.registerComponent(appJson.name, () => AppRoot);
    if (!inBrowser) return;
    const rootTag = document.getElementById('root');
    const { startTransition } = require('react') as typeof React;
    startTransition(() => AppRegistry.runApplication(appJson.name, { rootTag }));
    // Benchmark builds stay without one, so their start-up figures are not served from its cache.
    if (process.env.EXPO_PUBLIC_BENCH_HOOKS !== '1') {
      // Out of the first load: nothing on the first screen waits for the worker.
      void import('@/platform/serviceWorker').then((worker) => worker.registerServiceWorker());
    }
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

// A phone registers the app in the bundle's own run, as its native side expects; a browser takes
// the modules in turns so a slow phone's main thread is never held for the whole bundle.
if (inBrowser) inTurns(steps);
else steps.forEach((step) => step());
