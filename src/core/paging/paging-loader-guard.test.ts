/*
 * Exercises the guard over a mutable `items` array whose ends serve as anchors: the last item for
 * next, the first for previous. Tests change the array during a load, or hold a load open with a
 * promise they settle by hand, to reach the overlap and moved-end branches.
 */
import { PagingLoaderGuard } from './paging-loader-guard';

/**
 * The executor runs synchronously inside `new Promise`, so both functions are set before the
 * return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PagingLoaderGuard', () => {
  let items: string[];
  let guard: PagingLoaderGuard<string>;
  beforeEach(() => {
    items = ['b', 'c'];
    // The closure reads the variable `items` at call time, so a test may push to the array or
    // assign a new one.
    guard = new PagingLoaderGuard((direction) =>
      direction === 'next' ? items[items.length - 1] : items[0],
    );
  });

  it('asks once per direction while a load runs, and again after it ended', async () => {
    const page = deferred<string[]>();
    const loader = jest.fn(() => page.promise);
    const first = guard.load('next', loader);
    // `load` marks the direction pending before its first await, so this second call gets null at
    // once and its loader never runs.
    expect(await guard.load('next', loader)).toBeNull();
    expect(guard.isPending('next')).toBe(true);
    page.resolve(['d']);
    expect(await first).toEqual(['d']);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith('c');
    items.push('d');
    await guard.load('next', async (anchor) => [`${anchor}+`]);
    expect(guard.isPending('next')).toBe(false);
  });

  it('runs the two directions side by side', async () => {
    const next = guard.load('next', async (anchor) => [`after ${anchor}`]);
    const previous = guard.load('previous', async (anchor) => [`before ${anchor}`]);
    expect(await Promise.all([next, previous])).toEqual([['after c'], ['before b']]);
  });

  it('drops a result whose anchor is no longer at its end', async () => {
    const page = deferred<string[]>();
    const load = guard.load('previous', () => page.promise);
    // The load started with anchor b; now a is first, so the comparison after the await fails and
    // z is dropped.
    items.unshift('a');
    page.resolve(['z']);
    expect(await load).toBeNull();
  });

  it.each([[null], [undefined], [[]]])('gives null for a result of %p', async (result) => {
    expect(await guard.load('next', async () => result)).toBeNull();
  });

  it('gives null without an anchor and frees the direction after a failure', async () => {
    items = [];
    // An empty list has no last item, so the edge is undefined and `load` returns before it marks
    // the direction pending.
    expect(await guard.load('next', async () => ['x'])).toBeNull();
    items = ['a'];
    await expect(guard.load('next', () => Promise.reject(new Error('down')))).rejects.toThrow(
      'down',
    );
    // This would give null if the rejected load had left its pending flag set; the `finally`
    // clears it.
    expect(await guard.load('next', async () => ['b'])).toEqual(['b']);
  });
});
