import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LATER_TYPE, laterScripts } from '../scripts/paintFirst';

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
 * The floor of start-up: the build's own page with its scripts swapped for one script of the same
 * text wrapped in a function that is never called, so the browser fetches and parses as much
 * but runs nothing, then flags that it got there. The page starts it as it starts the app's
 * scripts (after its first frame).
 */
export function floorScript(bundle: string): string {
  return `(function neverCalled() {\n${bundle}\n});\nwindow.__benchFloorReady = true;\n`;
}

export function writeFloorPage(outDir: string): { bundleBytes: number; floorBytes: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = laterScripts(html);
  if (scripts.length === 0) throw new Error('the build page starts no scripts of its own');
  // Every script the first load runs, in order: the bundle alone would leave the runtime and the
  // shared chunk running on a page without the rest.
  const bundle = scripts.map((src) => readFileSync(join(outDir, src.slice(1)), 'utf8')).join('\n');
  const script = floorScript(bundle);
  writeFileSync(join(outDir, FLOOR_SCRIPT), script);
  const floor = `/${FLOOR_SCRIPT}`;
  let page = html;
  scripts.forEach((src, index) => {
    const keep = index === scripts.length - 1;
    page = page.replace(
      `<script type="${LATER_TYPE}" src="${src}"></script>`,
      keep ? `<script type="${LATER_TYPE}" src="${floor}"></script>` : '',
    );
  });
  writeFileSync(join(outDir, FLOOR_PAGE.slice(1)), page);
  return { bundleBytes: Buffer.byteLength(bundle), floorBytes: Buffer.byteLength(script) };
}

export const CHECK_FLOOR_PAGE = '/bench-check-floor.html';

/**
 * The floor of a check: a bare page on the app's own static server that, on a click of its one
 * button, asks the tracking stand-in what "Cek Resi" asks, puts one element in the DOM with the
 * reply's status and notes the next animation frame, timed from the click's own time stamp as the
 * app's tap timer is. What the app takes beyond this is its own work.
 */
export function checkFloorHtml(trackingBase: string, waybill: string, courier: string): string {
  const url = new URL('/resi4', trackingBase);
  url.searchParams.set('wb_number', waybill);
  url.searchParams.set('courier', courier);
  return `<!doctype html>
<html lang="id">
  <head><meta charset="utf-8" /><title>floor</title></head>
  <body>
    <button type="button" data-testid="floor-check">Cek</button>
    <script>
      var button = document.querySelector('[data-testid="floor-check"]');
      window.__benchCheckFloor = [];
      button.addEventListener('click', function (event) {
        var tappedAt = event.timeStamp;
        var old = document.querySelector('[data-testid="floor-sheet"]');
        if (old) old.remove();
        fetch(${JSON.stringify(url.href)})
          .then(function (reply) { return reply.json(); })
          .then(function (body) {
            var sheet = document.createElement('div');
            sheet.setAttribute('data-testid', 'floor-sheet');
            sheet.textContent = String(body && body.details ? body.details.status : body);
            document.body.appendChild(sheet);
            requestAnimationFrame(function () {
              window.__benchCheckFloor.push(performance.now() - tappedAt);
            });
          });
      });
    </script>
  </body>
</html>
`;
}

export function writeCheckFloorPage(
  outDir: string,
  trackingBase: string,
  check: { awb: string; courier: string },
): void {
  writeFileSync(
    join(outDir, CHECK_FLOOR_PAGE.slice(1)),
    checkFloorHtml(trackingBase, check.awb, check.courier),
  );
}
