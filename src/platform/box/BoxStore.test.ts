// @vitest-environment node
import { deferredBoxStore } from './BoxStore';
import { BoxStoreImpl } from './BoxStoreImpl';
import { MemoryBoxFiles } from './MemoryBoxFiles';
import { whole } from './BoxValue';

describe('a box store fetched when the first box is opened', () => {
  it('makes its directory at once, fetches its code once and serves the store it gave', async () => {
    let fetches = 0;
    const files = new MemoryBoxFiles();
    const store = deferredBoxStore(files, async () => {
      fetches++;
      return new BoxStoreImpl(files, { log: () => {} });
    });
    await store.init('caches');
    expect(await files.exists('caches')).toBe(true);
    expect(fetches).toBe(0);
    const box = await store.open('stops');
    await box.put(1, whole(2));
    // The second open reuses the kept `loading` promise, and the store under it matches names
    // without regard to case, so the value put through the first box is there.
    expect((await store.open('STOPS')).get(1)).toEqual(whole(2));
    expect(fetches).toBe(1);
  });

  it('fetches again after a fetch that failed', async () => {
    let fetches = 0;
    const files = new MemoryBoxFiles();
    const store = deferredBoxStore(files, async () => {
      // The rejection clears `loading` on its way to the caller. Had the failed promise been kept,
      // the second open would reject with `offline` too.
      if (++fetches === 1) throw new Error('offline');
      return new BoxStoreImpl(files, { log: () => {} });
    });
    await store.init('');
    await expect(store.open('stops')).rejects.toThrow('offline');
    expect((await store.open('stops')).length).toBe(0);
    expect(fetches).toBe(2);
  });

  it('refuses a box opened before start-up set the directory, as the store itself does', async () => {
    const files = new MemoryBoxFiles();
    const store = deferredBoxStore(files, async () => new BoxStoreImpl(files, { log: () => {} }));
    await expect(store.open('stops')).rejects.toThrow('before start-up set its home directory');
    // The failed open has already fetched the store, and it is kept although it has no home yet.
    // `init` passes the directory on to it, so the next open works without a second fetch.
    await store.init('');
    expect((await store.open('stops')).length).toBe(0);
  });
});
