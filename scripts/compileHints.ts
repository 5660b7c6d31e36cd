import fs from 'node:fs';
import path from 'node:path';

/**
 * V8's hint that every function of a script runs while the page loads: it then compiles them all
 * while the script streams in, on a background thread, instead of one by one on the main thread
 * at their first call (the bulk of a slow phone's first tasks after the bundle arrives).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line; a script that has it is returned as it is. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map moved down one generated line, for a script that got the hint's line on top. */
export function mapAfterHint(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings?: unknown };
  if (typeof map.mappings !== 'string') return mapText;
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Puts the hint on every script of a web export (the first load and the chunks fetched after
 * it: each runs nearly whole when it comes) and keeps their source maps in step. Runs before the
 * service worker's list is made, which records each file's content.
 */
export function hintExportScripts(outDir: string): { files: number } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return { files: 0 };
  let files = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    fs.writeFileSync(file, hinted);
    const map = `${file}.map`;
    if (fs.existsSync(map)) fs.writeFileSync(map, mapAfterHint(fs.readFileSync(map, 'utf8')));
    files += 1;
  }
  return { files };
}
