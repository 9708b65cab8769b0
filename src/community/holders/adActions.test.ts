// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import { fake } from '../../shared/testing/fake';
import { adsRef } from '../models/Ad';
import { AdsProvider } from '../services/AdsProvider';
import { AdsRepo } from '../services/AdsRepo';
import { AdsBloc } from './AdsBloc';
import { deleteAd, expiryOf, postAd } from './adActions';

// 5 December 2026, local time.
const day = (date: number, hour = 0, minute = 0, second = 0) => new Date(2026, 11, date, hour, minute, second).getTime();

/**
 * Installs a navigation fake that counts busy dialogs opened and closed, collects snackbar titles
 * and counts pops. `busy` and `said` are handed out as live objects, but `pops` has to be a
 * function: a plain number copied into the result would stay at 0. The records outlive
 * `uninstall`, so tests uninstall first and assert afterwards.
 */
function recordingNavigation() {
  const busy = { shown: 0, closed: 0 };
  const said: string[] = [];
  let pops = 0;
  const uninstall = navigation.install(
    fake<NavigationService>({
      showLoading: () => {
        busy.shown += 1;
        return { close: () => void (busy.closed += 1) };
      },
      pop: () => void (pops += 1),
      showSnackbar: (o) => {
        said.push(o.title);
        return { dismiss: () => undefined };
      },
    }),
  );
  return { busy, said, pops: () => pops, uninstall };
}

/**
 * Lists the titles as a reader whose clock stands at `moment` would get them, through a new
 * provider over the same database. A failed read throws in `_unsafeUnwrap` instead of passing for
 * an empty list.
 */
async function listedAt(db: EmbeddedDb, moment: number) {
  return (await firstValueFrom(new AdsProvider(adsRef(db), () => moment).ads()))._unsafeUnwrap().map((a) => a.title);
}

describe('posting an ad', () => {
  it.each([
    ['today, chosen or left as it was', day(5), day(5, 23, 59, 59), day(6)],
    ['tomorrow', day(6), day(6, 23, 59, 59), day(7)],
  ])('shown until %s is listed to the end of that day and not after', async (_name, chosen, lastListed, firstGone) => {
    const db = EmbeddedDb.inMemory();
    // This clock, 9:00 on the 5th, is also where the `createdAt` checked at the end comes from.
    const bloc = new AdsBloc(new AdsRepo(new AdsProvider(adsRef(db), () => day(5, 9))));
    const nav = recordingNavigation();
    // For the 5th the stored expiry is 23:59:59.999, so the ad is still listed at 23:59:59 and
    // gone at 0:00 on the 6th.
    await postAd(bloc, { title: 'Book fair', description: 'In the hall.', expiresAt: expiryOf(new Date(chosen)) });
    nav.uninstall();
    expect(nav.busy).toEqual({ shown: 1, closed: 1 });
    expect(nav.pops()).toBe(1);
    expect(await listedAt(db, day(5, 18))).toEqual(['Book fair']);
    expect(await listedAt(db, lastListed)).toEqual(['Book fair']);
    expect(await listedAt(db, firstGone)).toEqual([]);
    const [stored] = (await adsRef(db).get()).docs;
    expect(stored!.raw()).toMatchObject({ title: 'Book fair', description: 'In the hall.', attachments: [], createdAt: day(5, 9) });
  });

  it('keeps the page and says why when the write fails, with no busy dialog left', async () => {
    const nav = recordingNavigation();
    const bloc = fake<AdsBloc>({ createAd: () => Promise.reject(new Error('offline')) });
    await postAd(bloc, { title: 't', description: 'd', expiresAt: day(5) });
    nav.uninstall();
    expect(nav.busy).toEqual({ shown: 1, closed: 1 });
    // The catch branch closes the dialog and returns before the pop, so what the user typed is not
    // lost with the page.
    expect(nav.pops()).toBe(0);
    expect(nav.said).toEqual(['Could not post the ad']);
  });
});

describe('deleting an ad', () => {
  it('removes it from the list and goes back to the page below', async () => {
    const db = EmbeddedDb.inMemory();
    // Written straight to the collection to give the ad a known id. It expires on the 31st, so on
    // the 5th only the delete can take it off the list.
    await adsRef(db)
      .doc('ad-1')
      .set({ id: 'ad-1', title: 'Fair', description: '', attachments: [], expiresAt: day(31), createdAt: day(1) });
    const bloc = new AdsBloc(new AdsRepo(new AdsProvider(adsRef(db), () => day(5))));
    const nav = recordingNavigation();
    await deleteAd(bloc, 'ad-1');
    nav.uninstall();
    expect(await listedAt(db, day(5))).toEqual([]);
    expect(nav.pops()).toBe(1);
  });

  it('keeps the page and says why when the delete fails', async () => {
    const nav = recordingNavigation();
    await deleteAd(fake<AdsBloc>({ deleteAd: () => Promise.reject(new Error('denied')) }), 'ad-1');
    nav.uninstall();
    expect(nav.busy).toEqual({ shown: 1, closed: 1 });
    expect(nav.pops()).toBe(0);
    expect(nav.said).toEqual(['Could not delete the ad']);
  });
});
