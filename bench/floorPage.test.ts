import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { laterScripts, scriptsAfterFirstPaint } from '../scripts/paintFirst';
import {
  CHECK_FLOOR_PAGE,
  checkFloorHtml,
  FLOOR_PAGE,
  floorScript,
  writeCheckFloorPage,
  writeFloorPage,
} from './floorPage';

const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function build(html: string, scripts: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  dirs.push(dir);
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  for (const [name, text] of Object.entries(scripts)) {
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), text);
  }
  return dir;
}

// The page as the build leaves it: the export's deferred scripts started after the first paint.
const page = (...sources: string[]) =>
  scriptsAfterFirstPaint(
    `<html><head><meta charset="utf-8" /></head><body><div id="root"></div>${sources
      .map((src) => `<script src="${src}" defer></script>`)
      .join('')}</body></html>`,
  );
const WEB = '/_expo/static/js/web';

describe('floorScript', () => {
  test('parses the whole bundle but runs none of it, then flags that it got there', () => {
    const bundle = 'globalThis.ran = true;\n// a closing comment without a newline';
    const sandbox: Record<string, unknown> = { window: {} };
    runInNewContext(floorScript(bundle), sandbox);
    assert.equal(sandbox.ran, undefined);
    assert.deepEqual(sandbox.window, { __benchFloorReady: true });
  });

  test('a bundle that does not parse makes a floor that does not either', () => {
    assert.throws(() => runInNewContext(floorScript('function ('), { window: {} }), {
      name: 'SyntaxError',
    });
  });
});

describe('writeFloorPage', () => {
  test('serves the build page with all its scripts swapped for one floor script', () => {
    const dir = build(page(`${WEB}/runtime-1.js`, `${WEB}/index-abc.js`), {
      'runtime-1.js': 'var r = 0;',
      'index-abc.js': 'var a = 1;',
    });
    const sizes = writeFloorPage(dir);
    const html = readFileSync(join(dir, FLOOR_PAGE.slice(1)), 'utf8');
    assert.deepEqual(laterScripts(html), ['/bench-floor.js']);
    assert.doesNotMatch(html, /index-abc\.js|runtime-1\.js/);
    assert.match(html, /<div id="root"><\/div>/);
    const floor = readFileSync(join(dir, 'bench-floor.js'), 'utf8');
    assert.ok(floor.indexOf('var r = 0;') < floor.indexOf('var a = 1;'));
    assert.equal(sizes.bundleBytes, 21);
    assert.equal(sizes.floorBytes, Buffer.byteLength(floor));
  });

  test('a page that starts no scripts of its own is refused', () => {
    const dir = build('<html><body></body></html>', { 'index-abc.js': 'var a = 1;' });
    assert.throws(() => writeFloorPage(dir), /starts no scripts/);
  });
});

describe('checkFloorHtml', () => {
  test('asks the tracking stand-in what "Cek Resi" asks, on a click of its one button', () => {
    const html = checkFloorHtml('http://127.0.0.1:4001', '0108 2004', 'jne');
    assert.match(html, /data-testid="floor-check"/);
    assert.match(
      html,
      /fetch\("http:\/\/127\.0\.0\.1:4001\/resi4\?wb_number=0108\+2004&courier=jne"\)/,
    );
    assert.match(html, /requestAnimationFrame/);
  });

  test('is served from the build folder beside the app', () => {
    const dir = build(page(`${WEB}/index-abc.js`), { 'index-abc.js': 'var a = 1;' });
    writeCheckFloorPage(dir, 'http://127.0.0.1:4001', { awb: 'X1', courier: 'pos' });
    const html = readFileSync(join(dir, CHECK_FLOOR_PAGE.slice(1)), 'utf8');
    assert.match(html, /wb_number=X1&courier=pos/);
  });
});
