import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import {
  decodeMappings,
  encodeMappings,
  secondHalfName,
  splitExportBundles,
  cutLines,
  splitMap,
  splitScript,
  SPLIT_ABOVE_BYTES,
} from './splitBundle';

// A bundle as the export writes it: a module definition a line, then the calls that start it.
const bundle = (modules: string[], starts = ['__r(0);']) =>
  [...modules.map((body, id) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`), ...starts].join(
    '\n',
  );

// Runs scripts in order in one context with a small module registry, as the page's runtime does.
function run(scripts: string[]): string[] {
  const context = vm.createContext({ out: [] as string[] });
  vm.runInContext(
    `var defs = {};
     function __d(factory, id) { defs[id] = factory; }
     function __r(id) { var m = { exports: {} }; defs[id](this, __r, null, null, m, m.exports, []); return m.exports; }`,
    context,
  );
  for (const script of scripts) vm.runInContext(script, context);
  return (context as { out: string[] }).out;
}

describe('cutLines', () => {
  test.each([
    [
      'module lines, nearest the middle first',
      ['__d(1);', '__d(2);', '__d(3);', '__d(4);', '__r(0);'],
      [2, 3, 1, 4],
    ],
    [
      'no later than the calls that start the app',
      ['__d(1);', '__r(0);', '__d(2);', '__d(3);'],
      [1],
    ],
    [
      'a module over several lines is cut before, never inside',
      ['__d(function(){', '/** kept */', 'return 1},0,[]);', '__d(2);', '__r(0);'],
      [3, 4],
    ],
    [
      'a large first module leaves the rest to the second half',
      [`__d(${'x'.repeat(500)});`, '__d(2);', '__d(3);', '__r(0);'],
      [1, 2, 3],
    ],
    ['a script of one line has nowhere to be cut', ['__d(1);__r(0);'], []],
    ['a script that is not a bundle is left whole', ['var a = 1;', '__d(1);', '__d(2);'], []],
  ])('%s', (_name, lines, cuts) => {
    expect(cutLines(lines)).toEqual(cuts);
  });
});

describe('splitScript', () => {
  test('the halves run one after the other do what the whole did', () => {
    const code = bundle([
      "out.push('zero'); r(1); r(2)",
      "out.push('one')",
      "out.push('two'); r(3)",
      "out.push('three')",
    ]);
    const made = splitScript(code);
    expect(made).toBeDefined();
    const [first, second] = made?.halves ?? ['', ''];
    expect(first).not.toContain('__r(');
    expect(`${first}\n${second}`).toBe(code);
    expect(run([first, second])).toEqual(run([code]));
    expect(run([code])).toEqual(['zero', 'one', 'two', 'three']);
  });

  test('a line that only looks like a module start is passed over for the next cut', () => {
    // Inside a template literal: a cut there breaks both halves.
    const code = [
      `__d(function(){return \`${'a'.repeat(100)}`,
      '__d(`},0,[]);',
      "__d(function(){out.push('x')},1,[]);",
      '__r(1);',
    ].join('\n');
    expect(cutLines(code.split('\n'))[0]).toBe(1);
    expect(splitScript(code)?.at).toBe(2);
    // Nothing else to try: the bundle stays whole.
    const whole = ['__d(function(){return `a', '__d(`},0,[]);__r(0);'].join('\n');
    expect(splitScript(whole)).toBeUndefined();
  });
});

describe('source maps', () => {
  // Lines of segments: [generated column, source, original line, original column, name].
  const lines = [
    [
      [0, 0, 0, 0],
      [9, 0, 0, 4, 0],
    ],
    [],
    [
      [2, 1, 7, 3, 1],
      [30, 0, 2, 0],
    ],
    [[0, 1, 9, 12]],
  ];

  test('mappings decode to what was encoded, relative values across lines included', () => {
    const mappings = encodeMappings(lines);
    expect(mappings.split(';')).toHaveLength(4);
    expect(decodeMappings(mappings)).toEqual(lines);
    // Real maps: a map made by a tool elsewhere reads back to the same text.
    const sample = 'AAAA,SAAS;;EACA,CAAC,eAAD;AAAE';
    expect(encodeMappings(decodeMappings(sample))).toBe(sample);
  });

  test('each half maps its own lines to the same places as the whole did', () => {
    const whole = JSON.stringify({
      version: 3,
      sources: ['a.ts', 'b.ts'],
      names: ['x', 'y'],
      mappings: encodeMappings(lines),
    });
    const [first, second] = splitMap(whole, 2).map(
      (text) => JSON.parse(text) as { mappings: string; sources: string[] },
    );
    expect(decodeMappings(first.mappings)).toEqual(lines.slice(0, 2));
    expect(decodeMappings(second.mappings)).toEqual(lines.slice(2));
    expect(second.sources).toEqual(['a.ts', 'b.ts']);
  });
});

describe('splitExportBundles', () => {
  const WEB = '/_expo/static/js/web';
  function exported(files: Record<string, string>) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'paketora-split-'));
    const web = path.join(dir, ...WEB.split('/').filter(Boolean));
    fs.mkdirSync(web, { recursive: true });
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(web, name), text);
    const tags = Object.keys(files)
      .filter((name) => name.endsWith('.js'))
      .map((name) => `<script src="${WEB}/${name}" defer></script>`)
      .join('\n    ');
    fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>\n    ${tags}\n  </body></html>`);
    return { dir, web };
  }
  const filler = (n: number) =>
    `out.push(${n}); var s${n} = '${'x'.repeat(SPLIT_ABOVE_BYTES / 4)}'`;

  test('a large bundle becomes two scripts in the page, in order, with their maps; small ones stay', () => {
    const large = bundle([filler(0), filler(1), filler(2), filler(3), filler(4)]);
    const map = JSON.stringify({
      version: 3,
      sources: ['a.ts'],
      names: [],
      mappings: encodeMappings(large.split('\n').map((_l, i) => [[0, 0, i, 0]])),
    });
    const { dir, web } = exported({
      'runtime-1.js': 'var rt = 1;',
      'index-abc.js': large,
      'index-abc.js.map': map,
    });
    expect(splitExportBundles(dir)).toEqual({ split: [`${WEB}/index-abc.js`] });

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer>/g)].map((match) => match[1]);
    expect(srcs).toEqual([`${WEB}/runtime-1.js`, `${WEB}/index-abc.js`, `${WEB}/index-abc.2.js`]);
    const first = fs.readFileSync(path.join(web, 'index-abc.js'), 'utf8');
    const second = fs.readFileSync(path.join(web, secondHalfName('index-abc.js')), 'utf8');
    expect(fs.readFileSync(path.join(web, 'runtime-1.js'), 'utf8')).toBe('var rt = 1;');
    expect(Math.max(first.length, second.length)).toBeLessThan(large.length * 0.7);
    expect(run([first, second])).toEqual([0]);

    // The second half's first line maps to the original line it came from.
    const cut = first.split('\n').length;
    const secondMap = JSON.parse(fs.readFileSync(path.join(web, 'index-abc.2.js.map'), 'utf8')) as {
      mappings: string;
    };
    expect(decodeMappings(secondMap.mappings)[0]).toEqual([[0, 0, cut, 0]]);

    // A second pass finds nothing large left to cut.
    expect(splitExportBundles(dir)).toEqual({ split: [] });
  });
});
