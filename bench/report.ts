import type { CourierGuessing } from './figures/courierGuessing';
import type { HistoryFilesFigure } from './figures/historyFiles';
import { KEYSTROKE_TARGET_MS } from './figures/historySearch';
import type { HistorySearchFigure } from './figures/historySearch';
import { upgradeStartRows } from './figures/upgradeStart';
import type { Results } from './results';
import { medianRatio } from './stats';
import { bytes, formatTable, ms, ratio, spread } from './table';

/** The table's rows: a one-cell row heads a figure. */
export function reportRows(results: Results): string[][] {
  const rows: string[][] = [];
  const add = (measure: string, summary: Parameters<typeof spread>[0], note = '') =>
    rows.push([measure, ...spread(summary), note]);

  rows.push(['1. History store (one collection, receipt records)']);
  for (const size of results.store.scaling) {
    const at = size.records.toLocaleString('en-US');
    add(`saveById at ${at}`, size.save, `one new record; filled in ${ms(size.fillMs)}`);
    add(`loadAll cold at ${at}`, size.loadAllCold, 'fresh store and connection');
    add(`loadAll warm at ${at}`, size.loadAllWarm, 'the same store again');
    add(`clearAllMap at ${at}`, size.clearAllMap);
  }
  const { ratios, realistic, evictingAt100 } = results.store;
  if (evictingAt100) {
    const atLargest = results.store.scaling[results.store.scaling.length - 1]?.save;
    add(
      'saveById at 100, evicting',
      evictingAt100,
      `kept at 100, each save evicts one; 9,000 / this ${ratio(medianRatio(atLargest, evictingAt100))}`,
    );
  }
  rows.push([
    'ratio 9,000 / 100',
    '',
    `save ${ratio(ratios.save)}, loadAll cold ${ratio(ratios.loadAllCold)}, warm ${ratio(ratios.loadAllWarm)}, clearAllMap ${ratio(ratios.clearAllMap)}`,
    '',
  ]);
  for (const kind of ['receipt', 'shipping'] as const) {
    const { fill, readBack } = realistic[kind];
    rows.push([
      `${realistic.records.toLocaleString('en-US')} ${kind} records: save all`,
      ms(fill.ms),
      `saved ${fill.saved} (${bytes(fill.meanRecordBytes)} each), read back ${readBack.count} in ${ms(readBack.ms)}`,
      `missing ${readBack.missing}, differing ${readBack.differing}, refused ${Object.keys(fill.failures).length === 0 ? 0 : JSON.stringify(fill.failures)}`,
    ]);
  }
  if (realistic.storage) {
    rows.push([
      'storage in use',
      bytes(realistic.storage.usage),
      `of ${bytes(realistic.storage.quota)} quota`,
      '',
    ]);
  }

  const { startup } = results;
  rows.push(['2. Start-up, from navigation (warm cache)']);
  add('empty: field present', startup.empty.field);
  add('empty: form usable', startup.empty.usable, 'field reachable, no long task after');
  add('9,000+9,000: field present', startup.seeded.field);
  add('9,000+9,000: form usable', startup.seeded.usable);
  add('9,000+9,000: first "RESI" row', startup.seeded.receiptRow);
  if (startup.seeded.shippingRow) {
    add('9,000+9,000: first "ONGKIR" row', startup.seeded.shippingRow, 'built during start-up');
  }
  const empty = (pick: (c: typeof startup.empty) => Parameters<typeof spread>[0]) =>
    `empty: ${spread(pick(startup.empty))[0]}`;
  add(
    '9,000+9,000: longest task',
    startup.seeded.longestTask,
    empty((c) => c.longestTask),
  );
  add(
    '9,000+9,000: all long tasks',
    startup.seeded.blocked,
    empty((c) => c.blocked),
  );
  add(
    '9,000+9,000: longest task after',
    startup.seeded.laterTask,
    empty((c) => c.laterTask),
  );
  add('9,000+9,000: "ONGKIR" first tap', startup.seeded.shippingVisit, 'tap to its first row');
  add(
    'bare page of the same size',
    startup.floor,
    `${bytes(startup.floorBytes)} script, nothing run`,
  );
  rows.push([
    'usable, 9,000+9,000 / empty',
    ratio(medianRatio(startup.seeded.usable, startup.empty.usable)),
    `field present: ${ratio(medianRatio(startup.seeded.field, startup.empty.field))}`,
    '',
  ]);

  rows.push(['3. Re-listing: "Kembali" to the new entry listed first']);
  for (const relist of results.relisting) {
    const { atStart, afterRelisting } = relist.rows;
    add(
      `at ${relist.entries.toLocaleString('en-US')} entries`,
      relist.ms,
      `rows in DOM ${atStart.rendered} (${atStart.onScreen} on screen); after ${afterRelisting.rendered} (${afterRelisting.onScreen})`,
    );
  }

  if (results.upgradeStart) rows.push(...upgradeStartRows(results.upgradeStart));

  const { check } = results;
  rows.push(['4. "Cek Resi" to the result sheet']);
  add('request metrics on', check.metricsOn);
  add(
    'request metrics off',
    check.metricsOff,
    `hook measures in that build: ${check.hookMeasuresWithoutHooks}`,
  );
  if (check.hooks) {
    add('hooks per request', check.hooks.perRequest, `${check.hooks.requests} requests`);
    add('  request hook', check.hooks.requestHook);
    add('  reply hook', check.hooks.replyHook);
  }
  if (check.hookBatch) {
    const us = (value: number) => `${(value * 1000).toFixed(1)} µs`;
    const batch = check.hookBatch;
    rows.push([
      'hooks per request, in blocks',
      us(batch.median),
      `${us(batch.min)} – ${us(batch.max)} (IQR ${us(batch.q1)} – ${us(batch.q3)}, n=${batch.runs})`,
      `blocks of ${batch.requestsPerBlock} requests, hooks vs none`,
    ]);
  }

  const { search } = results;
  rows.push([
    `5. Location search: "${search.word}" at 50 ms a key, answers ${search.delayMs}+0..${search.jitterMs} ms`,
  ]);
  add(
    'last keystroke to its answer shown',
    search.untilShown,
    `${search.shownAtEnd} of ${search.runs} runs`,
  );
  rows.push([
    'last answer never shown',
    `${search.neverShown} of ${search.runs}`,
    `${search.replacedAfterShown} shown then replaced by an older answer`,
    `${search.requestsPerRun} requests a run`,
  ]);
  if (search.lookAlikePrefixes.length > 0) {
    rows.push([
      '  texts answered alike',
      search.lookAlikePrefixes.join(', '),
      'a stale answer to these looks right',
      '',
    ]);
  }
  add('key interval', search.keyInterval);

  const { shipped, benchmarkBuild } = results.size;
  rows.push(['6. Web bundle (_expo/static/js/web/*.js)']);
  rows.push([
    'shipped build',
    bytes(shipped.raw),
    `gzip -9 ${bytes(shipped.gzip)}`,
    `${shipped.files.length} file(s)`,
  ]);
  rows.push([
    'benchmark build',
    bytes(benchmarkBuild.raw),
    `gzip -9 ${bytes(benchmarkBuild.gzip)}`,
    'with the benchmark hooks',
  ]);

  if (results.returningVisit) {
    const visit = results.returningVisit;
    rows.push(['8. Shipped build: navigation to the "RESI" field']);
    add('first visit', visit.first, 'fresh profile, nothing cached');
    add('returning visit', visit.returning, `service worker in control: ${visit.controlled} runs`);
    rows.push(['returning / first', ratio(medianRatio(visit.returning, visit.first)), '', '']);
  }
  // -- histories read as shown, the heap, the request's own time, the first load
  const { ongkir, firstLoad } = results.lists;
  rows.push(['9. Histories read as shown, heap, first load']);
  add('empty: "ONGKIR" first tap', ongkir.empty, 'tap to its form on screen');
  add('9,000+9,000: "ONGKIR" first tap', ongkir.seeded, 'tap to its form and first row on screen');
  if (ongkir.formEmpty && ongkir.formSeeded) {
    add('  empty: to its form', ongkir.formEmpty, 'first frame with "Cek Ongkir"');
    add(
      '  9,000+9,000: to its form',
      ongkir.formSeeded,
      `form 9,000 / empty ${ratio(medianRatio(ongkir.formSeeded, ongkir.formEmpty))}`,
    );
  }
  rows.push([
    'heap, "ONGKIR" open',
    `${bytes(ongkir.heapSeeded.median)} full`,
    `${bytes(ongkir.heapEmpty.median)} empty`,
    'after a forced collection',
  ]);
  if (results.check.request)
    add('tracking request in the page', results.check.request, 'resource timing');
  rows.push([
    'first load (shipped)',
    firstLoad.files.join(', '),
    `scanner marks: ${firstLoad.scannerMarks.join(' ') || 'none'}`,
    firstLoad.gzip === undefined ? '' : `${bytes(firstLoad.gzip)} gzip`,
  ]);
  // -- end

  if (results.check.floor) {
    add('"Cek Resi": the bare check page', results.check.floor, 'same stand-in, one element');
  }
  const slow = results.slowPhone;
  if (slow) {
    rows.push([
      `11. A slowed phone: CPU ${slow.rate}× slower, 9,000+9,000 (median; p75 in targets)`,
    ]);
    add('key in "Nomor Resi" to frame', slow.waybillKey, 'guesses drawn');
    add('key in "RESI" search to list', slow.searchKey, 'filtered list drawn');
    add('"ONGKIR" tap to its list', slow.ongkirTap, 'a new tab each time');
    add('"Cek Resi" to the sheet', slow.checkTap);
    add('bare check page', slow.checkFloor, 'fetch, one element, next frame');
  }
  const lighthouse = results.lighthouse;
  if (lighthouse) {
    rows.push([
      `12. Lighthouse ${lighthouse.version}, mobile defaults, first visit (shipped build)`,
    ]);
    lighthouse.runs.forEach((run, i) => {
      rows.push([
        `run ${i + 1}: perf / a11y / best / SEO`,
        `${run.performance} / ${run.accessibility} / ${run.bestPractices} / ${run.seo}`,
        `TBT ${Math.round(run.tbtMs)} ms, TTI ${(run.ttiMs / 1000).toFixed(2)} s, LCP ${(run.lcpMs / 1000).toFixed(2)} s`,
        `unused JS ${bytes(run.unusedJsBytes)} of ${bytes(run.totalJsBytes)}; below 1: ${run.failing.join(' ') || 'none'}`,
      ]);
    });
  }

  rows.push(['Targets']);
  for (const target of results.targets) {
    rows.push([target.name, target.measured, target.limit, target.pass ? 'PASS' : 'FAIL']);
  }
  return rows;
}

export function printReport(results: Results): void {
  console.log('');
  console.log(formatTable(['figure', 'median', 'spread', 'note'], reportRows(results)));
  console.log('');
  console.log(
    `${results.chromium}, ${results.machine.cpus} CPUs; ${results.elapsedSeconds} s in all`,
  );
}

/** The courier guesses' Node-side figure, printed under the main table. */
export function courierGuessingRows(figure: CourierGuessing): string[][] {
  const entries = figure.entries.toLocaleString('en-US');
  return [
    [`Courier guesses (Node), ${entries} history entries`],
    ['per keystroke', ...spread(figure.perKeystroke), `${figure.keystrokes} keystrokes a run`],
    ['shape table from the history', ...spread(figure.tableBuild), 'once per loaded list'],
    [
      'target: per keystroke',
      ms(figure.perKeystroke.median),
      `< ${figure.target.limitMs} ms`,
      figure.target.pass ? 'PASS' : 'FAIL',
    ],
  ];
}

export function printCourierGuessing(figure: CourierGuessing): void {
  console.log(formatTable(['figure', 'median', 'spread', 'note'], courierGuessingRows(figure)));
  console.log('');
}

/** The histories' search and file figures (Node-side), printed after the browser's table. */
export function printHistoriesReport(histories: {
  search: HistorySearchFigure;
  files: HistoryFilesFigure;
}): void {
  const { search, files } = histories;
  const rows: string[][] = [
    ['Histories: search and file (Node-side)'],
    [
      `filter per keystroke at ${search.entries.toLocaleString('en')}`,
      ...spread(search.keystroke),
      `target < ${KEYSTROKE_TARGET_MS} ms: ${search.pass ? 'PASS' : 'FAIL'}`,
    ],
    ['first filter after a save', ...spread(search.firstAfterReload), 'sorts the index once'],
    [
      'first search text: the index built',
      ...spread(search.build),
      'one full read and its summaries',
    ],
    [
      `export ${files.records.toLocaleString('en')} + ${files.records.toLocaleString('en')}`,
      ...spread(files.export),
      `file ${bytes(files.bytes)}`,
    ],
    [
      'import into empty histories',
      ...spread(files.import),
      files.intact ? 'every record back exactly' : 'RECORDS DIFFER',
    ],
  ];
  console.log('');
  console.log(formatTable(['figure', 'median', 'spread', 'note'], rows));
}
