// @vitest-environment node
import { deferredBoxStore } from './BoxStore';
import { BoxStoreImpl } from './BoxStoreImpl';
import { MemoryBoxFiles } from './MemoryBoxFiles';
import { whole } from './BoxValue';

describe('a box store fetched when first used', () => {
  it('fetches its code once and serves the store it gave', async () => {
    let fetches = 0;
    const store = deferredBoxStore(async () => {
      fetches++;
      return new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
    });
    await store.init('');
    const box = await store.open('stops');
    await box.put(1, whole(2));
    expect((await store.open('STOPS')).get(1)).toEqual(whole(2));
    expect(fetches).toBe(1);
  });

  it('fetches again after a fetch that failed', async () => {
    let fetches = 0;
    const store = deferredBoxStore(async () => {
      if (++fetches === 1) throw new Error('offline');
      return new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
    });
    await expect(store.init('')).rejects.toThrow('offline');
    await store.init('');
    expect((await store.open('stops')).length).toBe(0);
    expect(fetches).toBe(2);
  });
});
