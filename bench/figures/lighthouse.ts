import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStaticServer } from '../../scripts/staticServer';

/**
 * Lighthouse's own audit of a first visit of the shipped build, with its mobile defaults
 * (simulated slow 4G, a CPU 4× slower, a 412 px screen): a fresh browser profile each run, so
 * nothing is cached and no service worker is in control.
 */
export type LighthouseRun = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  tbtMs: number;
  ttiMs: number;
  lcpMs: number;
  /** Script the first load fetched and never ran, by Lighthouse's unused-javascript audit. */
  unusedJsBytes: number;
  totalJsBytes: number;
  /** The audits of the four categories that scored below 1, for the report's note. */
  failing: string[];
};

export type LighthouseFigure = { version: string; runs: LighthouseRun[] };

export const LIGHTHOUSE_RUNS = 3;

/**
 * The mobile defaults, with the unused-JavaScript audit counting every script: by default it
 * leaves out a script with less than 20 KiB unused, which would hide a first load split in two.
 * That audit weighs nothing in the performance score, so the scores are Lighthouse's own.
 */
const UNUSED_IN_EVERY_SCRIPT = {
  extends: 'lighthouse:default' as const,
  audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 0 } }],
};

type Audit = {
  id: string;
  score: number | null;
  numericValue?: number;
  scoreDisplayMode?: string;
  details?: { items?: { url?: string; totalBytes?: number; wastedBytes?: number }[] };
};
type LighthouseResult = {
  lighthouseVersion: string;
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
};

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const score = (lhr: LighthouseResult, id: string) =>
  Math.round((lhr.categories[id]?.score ?? 0) * 100);

export function runOf(lhr: LighthouseResult): LighthouseRun {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items = lhr.audits['unused-javascript']?.details?.items ?? [];
  const failing = new Set<string>();
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      const counted = audit?.scoreDisplayMode === 'binary' || audit?.scoreDisplayMode === 'numeric';
      if (audit && counted && ref.weight > 0 && audit.score !== null && audit.score < 1) {
        failing.add(ref.id);
      }
    }
  }
  const resources = lhr.audits['resource-summary']?.details?.items as
    { resourceType?: string; transferSize?: number }[] | undefined;
  return {
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    seo: score(lhr, 'seo'),
    tbtMs: value('total-blocking-time'),
    ttiMs: value('interactive'),
    lcpMs: value('largest-contentful-paint'),
    unusedJsBytes: items.reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0),
    totalJsBytes: resources?.find((item) => item.resourceType === 'script')?.transferSize ?? 0,
    failing: [...failing].sort(),
  };
}

/** `LIGHTHOUSE_RUNS` audits of `url` one after another, each in a browser of its own. */
export async function auditPage(
  chromePath: string,
  url: string,
  runs = LIGHTHOUSE_RUNS,
  log: (line: string) => void = () => undefined,
): Promise<LighthouseFigure> {
  // Both are ES modules only; a dynamic import keeps them out of the bench's own loading.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  // Chromium's sandbox cannot start as root (a container's user), and is worth keeping otherwise.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const results: LighthouseRun[] = [];
  let version = '';
  for (let run = 0; run < runs; run += 1) {
    const chrome = await launch({ chromePath, chromeFlags: flags });
    try {
      const answer = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
        UNUSED_IN_EVERY_SCRIPT,
      );
      if (!answer) throw new Error('Lighthouse gave no result');
      const lhr = answer.lhr as unknown as LighthouseResult;
      const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
      if (reports) {
        mkdirSync(reports, { recursive: true });
        writeFileSync(join(reports, `lighthouse-${run + 1}.json`), String(answer.report));
      }
      version = lhr.lighthouseVersion;
      const made = runOf(lhr);
      log(
        `lighthouse run ${run + 1}: performance ${made.performance}, TBT ${Math.round(made.tbtMs)} ms, TTI ${Math.round(made.ttiMs)} ms, LCP ${Math.round(made.lcpMs)} ms`,
      );
      results.push(made);
    } finally {
      await chrome.kill();
    }
  }
  return { version, runs: results };
}

/** The shipped build on a static server of its own, the stand-ins it was built for running. */
export async function measureLighthouse(
  chromePath: string,
  shippedDir: string,
  log?: (line: string) => void,
): Promise<LighthouseFigure> {
  const web = await startStaticServer({ root: shippedDir, port: 0 });
  try {
    return await auditPage(chromePath, web.url, LIGHTHOUSE_RUNS, log);
  } finally {
    await web.close();
  }
}

// `npx tsx bench/figures/lighthouse.ts [runs]`: this figure alone, on a shipped build of its own.
async function main(): Promise<void> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { findChromium } = await import('../../e2e/chromium');
  const { startStack } = await import('../../e2e/stack');
  const executable = findChromium();
  if (!executable) throw new Error('no chromium found');
  const work = mkdtempSync(join(tmpdir(), 'paketora-lighthouse-'));
  const keep = process.env.BENCH_KEEP_BUILD;
  const outDir = keep ?? join(work, 'shipped');
  const stack = await startStack({ outDir });
  try {
    const runs = Number(process.argv[2]) || LIGHTHOUSE_RUNS;
    const figure = await auditPage(executable, stack.web.url, runs, console.log);
    console.log(JSON.stringify(figure, null, 2));
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
