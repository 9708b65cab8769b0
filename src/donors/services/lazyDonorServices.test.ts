/*
 * Tests the facade that stands in for a service until its code is loaded, with a small object as
 * that code. A counter shows when loading happens, and a switch makes loading fail to show that a
 * failure is not kept.
 */
import { ok } from 'neverthrow';
import type { ListResult } from '../../shared/holders/liveList';
import { firstValueFrom, of, type Observable } from 'rxjs';
import { lazy } from '../../shared/lazy';
import { lazyFacade } from './lazyDonorServices';

interface Sample {
  double(n: number): Promise<number>;
  list(): Observable<ListResult<number>>;
  now(): string;
}

describe('a donor service whose code loads later', () => {
  const sample: Sample = { double: async (n) => n * 2, list: () => of(ok([1, 2])), now: () => 'later' };

  it('waits for the code for an operation, opens a live list once it is here, and answers at once where it can', async () => {
    let fetches = 0;
    const code = lazy(async () => {
      fetches += 1;
      return sample;
    });
    const facade = lazyFacade<Sample>(code, { list: 'list' }, { now: () => 'at once' });
    expect(facade.now()).toBe('at once');
    // Read before any operation runs: the answer held in `now` must not start a load.
    expect(fetches).toBe(0);
    expect(await facade.double(4)).toBe(8);
    expect((await firstValueFrom(facade.list()))._unsafeUnwrap()).toEqual([1, 2]);
    // Two operations, one load: the lazy value keeps what it fetched.
    expect(fetches).toBe(1);
  });

  it('hands a live list the failure of code that cannot be fetched, and fetches again at the next use', async () => {
    let offline = true;
    const code = lazy(async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return sample;
    });
    const facade = lazyFacade<Sample>(code, { list: 'list' });
    expect((await firstValueFrom(facade.list()))._unsafeUnwrapErr().message).toMatch(/cannot be opened while offline/);
    // The live list above emits its failure as an err value, while a promise operation rejects
    // with it.
    await expect(facade.double(1)).rejects.toMatchObject({ message: expect.stringMatching(/cannot be opened while offline/) });
    offline = false;
    expect(await facade.double(1)).toBe(2);
  });
});
