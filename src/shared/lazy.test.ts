// @vitest-environment node
import { codeLoadFailure, lazy, lazyService } from './lazy';

const OFFLINE = 'This part of the app cannot be opened while offline. Connect to the internet and try again.';

interface Counter {
  add(n: number): Promise<number>;
}

function counterCode() {
  // An array, because the caller and `fetch` then share it; a number would be copied into the
  // returned object and stay at 0.
  const fetches: string[] = [];
  let failNext = false;
  const fetch = async (): Promise<Counter> => {
    fetches.push('fetch');
    if (failNext) {
      // Cleared before the throw, so one failOnce fails one fetch and the next succeeds.
      failNext = false;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    // Each fetch starts its own total, so a running sum shows whether calls shared an instance.
    let total = 0;
    return { add: async (n) => (total += n) };
  };
  return { fetches, fetch, failOnce: () => (failNext = true) };
}

describe('lazy code', () => {
  it('fetches once for every caller, and says what has loaded', async () => {
    const code = counterCode();
    const counter = lazy(code.fetch);
    expect(counter.loaded).toBeUndefined();
    // Both loads are called before the fetch settles, so they must share its promise.
    const [a, b] = await Promise.all([counter.load(), counter.load()]);
    expect(a).toBe(b);
    expect(counter.loaded).toBe(a);
    await counter.load();
    expect(code.fetches).toEqual(['fetch']);
  });

  it('fetches again after a fetch that failed', async () => {
    const code = counterCode();
    code.failOnce();
    const counter = lazy(code.fetch);
    await expect(counter.load()).rejects.toMatchObject({ message: OFFLINE });
    expect(counter.loaded).toBeUndefined();
    // The failed load has dropped its promise by now, so this one starts the second fetch.
    await expect(counter.load()).resolves.toBeDefined();
    expect(code.fetches).toEqual(['fetch', 'fetch']);
  });
});

describe('a lazy service', () => {
  it('runs every call on the one instance its code made', async () => {
    const code = counterCode();
    const counter = lazyService<Counter>(code.fetch);
    expect(await counter.add(2)).toBe(2);
    // 2 + 3 gives 5 on the shared instance; a fresh one would answer 3.
    expect(await counter.add(3)).toBe(5);
    expect(code.fetches).toEqual(['fetch']);
  });

  it('fails a call made while its code cannot be fetched, and the next call fetches again', async () => {
    const code = counterCode();
    code.failOnce();
    const counter = lazyService<Counter>(code.fetch);
    await expect(counter.add(1)).rejects.toMatchObject({ message: OFFLINE });
    expect(await counter.add(1)).toBe(1);
  });

  it('is not taken for a promise when awaited', async () => {
    const counter = lazyService<Counter>(counterCode().fetch);
    // Promise.resolve looks for a `then` on any object it is given. The proxy answers undefined
    // for that key, so the service itself comes back instead of being called.
    expect(await Promise.resolve(counter)).toBe(counter);
  });
});

describe('a failure to fetch code', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/a.js'), OFFLINE],
    ['Safari', new TypeError('Importing a module script failed.'), OFFLINE],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/a.js'), OFFLINE],
    ['any other error', new Error('boom'), 'Error: boom'],
  ])('from %s says what to do', (_where, error, message) => {
    // The first three messages each match a pattern, whatever address follows; the last matches
    // none and keeps its own text.
    expect(codeLoadFailure(error).message).toBe(message);
  });
});
