import { lazyPart, prefetchWhenIdle } from './lazyPart';

const offline = () => new Error('chunk not loaded');

describe('lazyPart', () => {
  test('asks for the chunk once, however many ask, and then has it at hand', async () => {
    const importer = jest.fn(() => Promise.resolve('part'));
    const part = lazyPart(importer);
    expect(part.current()).toBeUndefined();
    await expect(Promise.all([part.load(), part.load()])).resolves.toEqual(['part', 'part']);
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(part.current()).toBe('part');
  });

  test('a failed load is forgotten: the next ask tries again and can succeed', async () => {
    const importer = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce('part');
    const part = lazyPart(importer);
    await expect(part.load()).rejects.toThrow('chunk not loaded');
    expect(part.current()).toBeUndefined();
    await expect(part.load()).resolves.toBe('part');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchWhenIdle', () => {
  const manual = () => {
    const queue: (() => void)[] = [];
    return { queue, schedule: (work: () => void) => void queue.push(work) };
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    ['all load', [true, true, true], 3],
    ['a failure does not stop the rest', [false, true, true], 3],
  ])('%s: one part per idle moment, in order', async (_name, outcomes, expected) => {
    const asked: number[] = [];
    const parts = outcomes.map((ok, index) =>
      lazyPart(() => {
        asked.push(index);
        return ok ? Promise.resolve(index) : Promise.reject(offline());
      }),
    );
    const { queue, schedule } = manual();
    prefetchWhenIdle(parts, schedule);
    expect(asked).toEqual([]);
    for (let moment = 0; moment < expected; moment += 1) {
      expect(queue).toHaveLength(moment + 1);
      queue[moment]();
      await settle();
    }
    expect(asked).toEqual([0, 1, 2]);
    expect(queue).toHaveLength(expected);
  });
});
