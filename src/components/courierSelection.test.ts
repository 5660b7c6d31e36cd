import { selectionText, toggleCourier } from './courierSelection';

type Pick = { name: string; code?: string };

/** Taps in order, each row giving the text after its tap. */
function tapAll(names: string[]): string[] {
  let selected: Pick[] = [];
  return names.map((name) => {
    selected = toggleCourier(selected, { name });
    return selectionText(selected);
  });
}

describe('toggleCourier and selectionText', () => {
  test.each<[string, string[], string[]]>([
    ['taps append in order', ['jne', 'pos', 'tiki'], ['jne', 'jne:pos', 'jne:pos:tiki']],
    [
      'a second tap removes only that courier, the rest keep order',
      ['jne', 'pos', 'tiki', 'pos'],
      ['jne', 'jne:pos', 'jne:pos:tiki', 'jne:tiki'],
    ],
    [
      'removing them all gives the empty text',
      ['jne', 'pos', 'tiki', 'pos', 'jne', 'tiki'],
      ['jne', 'jne:pos', 'jne:pos:tiki', 'jne:tiki', 'tiki', ''],
    ],
    ['a removed courier comes back at the end', ['jne', 'pos', 'jne'], ['jne', 'jne:pos', 'pos']],
  ])('%s', (_case, taps, texts) => {
    expect(tapAll(taps)).toEqual(texts);
  });

  test('toggling goes by name, not by code, and drops every entry of that name', () => {
    const jnt = { name: 'jnt', code: 'J&T' };
    // A selection that somehow holds a name twice loses both on the next tap of it.
    const doubled = [jnt, { name: 'pos' }, { name: 'jnt', code: 'other' }];
    expect(selectionText(toggleCourier(doubled, { name: 'jnt' }))).toBe('pos');
    expect(selectionText([jnt])).toBe('jnt');
  });

  test('the old selection is left as it was', () => {
    const before: Pick[] = [{ name: 'jne' }];
    toggleCourier(before, { name: 'pos' });
    toggleCourier(before, { name: 'jne' });
    expect(before).toEqual([{ name: 'jne' }]);
  });
});
