import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_PAGE = '/bench-floor.html';
const FLOOR_SCRIPT = 'bench-floor.js';

/** The build's bundle files, largest first. */
export function bundleFiles(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name))
    .sort((a, b) => statSync(b).size - statSync(a).size);
}

/**
 * The floor of start-up: the build's own page with its bundle swapped for a script of the same
 * text wrapped in a function that is never called, so the browser fetches and parses as much
 * but runs nothing, then flags that it got there.
 */
export function floorScript(bundle: string): string {
  return `(function neverCalled() {\n${bundle}\n});\nwindow.__benchFloorReady = true;\n`;
}

export function writeFloorPage(outDir: string): { bundleBytes: number; floorBytes: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scriptTag = /<script src="\/([^"]+)" defer><\/script>/;
  const entry = scriptTag.exec(html)?.[1];
  if (!entry) throw new Error('the build page has no deferred bundle script');
  const bundle = readFileSync(join(outDir, entry), 'utf8');
  const script = floorScript(bundle);
  writeFileSync(join(outDir, FLOOR_SCRIPT), script);
  writeFileSync(
    join(outDir, FLOOR_PAGE.slice(1)),
    html.replace(scriptTag, `<script src="/${FLOOR_SCRIPT}" defer></script>`),
  );
  return { bundleBytes: Buffer.byteLength(bundle), floorBytes: Buffer.byteLength(script) };
}
