// @vitest-environment node
import { err, ok, type Result } from 'neverthrow';
import { Subject } from 'rxjs';
import { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import { fake } from '../../shared/testing/fake';
import { donationFromMap, type Donation } from '../models/Donation';
import type { Donor } from '../models/Donor';
import type { DonationService } from '../services/DonationService';
import type { DonorService } from '../services/DonorService';
import { DonorDonationCubit } from './ContributionCubits';
import { UserDonorCubit } from './UserDonorCubit';

/**
 * Unwrapping throws when the map is rejected, so a bad fixture fails at once instead of leaving an
 * empty list to compare.
 */
const donation = (id: string, donorId: string): Donation => donationFromMap({ id, donorId, amount: 100 }, id)._unsafeUnwrap();

describe("a donor's donations", () => {
  it("never shows the earlier donor's list once another donor is asked for, nor a late list of the earlier one", () => {
    // Holds the latest stream opened for each donor id, so a second fetch for the same donor
    // replaces its entry.
    const streams = new Map<string, Subject<ListResult<Donation>>>();
    const cubit = new DonorDonationCubit(
      fake<DonationService>({
        donorDonations: (donorId) => {
          const stream = new Subject<ListResult<Donation>>();
          streams.set(donorId, stream);
          return stream;
        },
      }),
    );
    cubit.fetchDonations('d1');
    streams.get('d1')!.next(ok([donation('a', 'd1')]));
    expect(cubit.state.data.map((d) => d.id)).toEqual(['a']);

    cubit.fetchDonations('d2');
    // The earlier list must be gone before d2 has answered. `toEqual` ignores keys set to
    // undefined, so a cleared `error` needs no mention.
    expect(cubit.state).toEqual({ loading: true, data: [] });
    // The d1 subject is still live here; its list "b" must not reach the state, nor end the
    // loading of d2.
    streams.get('d1')!.next(ok([donation('b', 'd1')]));
    expect(cubit.state).toEqual({ loading: true, data: [] });
    streams.get('d2')!.next(ok([donation('c', 'd2')]));
    expect(cubit.state).toEqual({ loading: false, data: [donation('c', 'd2')] });

    // A later error of the running query is shown, and a list after it clears it.
    streams.get('d2')!.error(new Error('The query was cancelled.'));
    expect(cubit.state.error?.message).toBe('Error: The query was cancelled.');
    // An rxjs Subject delivers nothing after an error, so a list can only arrive through the new
    // stream that this fetch puts in the map.
    cubit.fetchDonations('d2');
    streams.get('d2')!.next(ok([]));
    expect(cubit.state).toEqual({ loading: false, data: [] });
  });
});

describe("the user's own donor record", () => {
  const donor = (name: string): Donor => ({ id: 'user-david', name, totalDonation: 0 });

  it('shows the lookup started last, whichever answers last', async () => {
    // Resolvers in call order. `fetchMeAsDonor` calls `donorById` before its first await, so both
    // are here as soon as the two calls return.
    const answers: ((r: Result<Donor | undefined, Failure>) => void)[] = [];
    const cubit = new UserDonorCubit({
      donorService: fake<DonorService>({ donorById: () => new Promise((resolve) => answers.push(resolve)) }),
      pickImage: async () => null,
    });
    const older = cubit.fetchMeAsDonor('user-david');
    const newer = cubit.fetchMeAsDonor('user-david');
    answers[1]!(ok(donor('NEW NAME')));
    await newer;
    // This answer belongs to lookup 1 while the counter stands at 2, so it is dropped and NEW NAME
    // stays.
    answers[0]!(ok(donor('OLD NAME')));
    await older;
    expect(cubit.state).toEqual({ loading: false, donorUser: donor('NEW NAME') });
  });

  it('keeps the record it had and shows why a lookup failed, also one that throws', async () => {
    // The fake reads this variable on each call, so reassigning it changes the next lookup of the
    // same cubit.
    let answer: () => Promise<Result<Donor | undefined, Failure>> = async () => ok(donor('DAVID'));
    const cubit = new UserDonorCubit({ donorService: fake<DonorService>({ donorById: () => answer() }), pickImage: async () => null });
    await cubit.fetchMeAsDonor('user-david');
    answer = async () => err(new Failure('The database is offline.'));
    await cubit.fetchMeAsDonor('user-david');
    // A failure changes only `loading` and `error`, which is why DAVID is still there.
    expect(cubit.state).toEqual({ loading: false, donorUser: donor('DAVID'), error: new Failure('The database is offline.') });
    // A rejected promise instead of an `err` result: the cubit turns it into one, so the caller's
    // promise still resolves.
    answer = () => Promise.reject(new Failure('This part of the app cannot be opened while offline.'));
    await expect(cubit.fetchMeAsDonor('user-david')).resolves.toBeUndefined();
    expect(cubit.state.error?.message).toBe('This part of the app cannot be opened while offline.');
  });
});
