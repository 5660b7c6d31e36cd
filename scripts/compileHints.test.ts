import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COMPILE_HINT, hintExportScripts, mapAfterHint, withCompileHint } from './compileHints';

describe('withCompileHint', () => {
  test.each([
    [
      'a bundle',
      'var a=1;\n__d(function(){},0);',
      `${COMPILE_HINT}\nvar a=1;\n__d(function(){},0);`,
    ],
    ['an empty script', '', `${COMPILE_HINT}\n`],
    ['a script that has it', `${COMPILE_HINT}\nvar a=1;`, `${COMPILE_HINT}\nvar a=1;`],
  ])('%s', (_name, code, expected) => {
    expect(withCompileHint(code)).toBe(expected);
  });
});

describe('mapAfterHint', () => {
  test('each generated line keeps its place one line down', () => {
    // "AAAA;AACA": line 1 from the source's line 1, line 2 from its line 2.
    const moved = JSON.parse(mapAfterHint(JSON.stringify({ version: 3, mappings: 'AAAA;AACA' })));
    expect(moved.mappings.split(';')).toEqual(['', 'AAAA', 'AACA']);
    expect(moved.version).toBe(3);
  });

  test('a map without mappings is left as it is', () => {
    const text = JSON.stringify({ version: 3, sections: [] });
    expect(mapAfterHint(text)).toBe(text);
  });
});

describe('hintExportScripts', () => {
  let outDir: string;
  const scripts = () => path.join(outDir, '_expo', 'static', 'js', 'web');
  beforeEach(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'paketora-hints-'));
    fs.mkdirSync(scripts(), { recursive: true });
  });
  afterEach(() => fs.rmSync(outDir, { recursive: true, force: true }));

  test('hints every script once, moves its map, and leaves other files alone', () => {
    fs.writeFileSync(path.join(scripts(), 'index-1.js'), 'var a=1;');
    fs.writeFileSync(path.join(scripts(), 'index-1.js.map'), '{"version":3,"mappings":"AAAA"}');
    fs.writeFileSync(path.join(scripts(), 'Chunk-2.js'), 'var b=2;');
    fs.writeFileSync(path.join(outDir, 'index.html'), '<script src="x.js"></script>');
    expect(hintExportScripts(outDir)).toEqual({ files: 2 });
    // A second pass (a build that ran it already) changes nothing, the map included.
    expect(hintExportScripts(outDir)).toEqual({ files: 0 });
    const read = (name: string) => fs.readFileSync(path.join(scripts(), name), 'utf8');
    expect(read('index-1.js')).toBe(`${COMPILE_HINT}\nvar a=1;`);
    expect(read('Chunk-2.js')).toBe(`${COMPILE_HINT}\nvar b=2;`);
    expect(JSON.parse(read('index-1.js.map')).mappings).toBe(';AAAA');
    expect(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(
      '<script src="x.js"></script>',
    );
  });

  test('an export without scripts is no error', () => {
    fs.rmSync(path.join(outDir, '_expo'), { recursive: true });
    expect(hintExportScripts(outDir)).toEqual({ files: 0 });
  });
});
