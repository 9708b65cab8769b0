/*
 * Runs the donors module as the app wires it, over an in-memory database and test platform
 * services, and reaches its services only through their locator tokens. Each test builds its own
 * app, so no donors or boxes carry over. One test follows a new donor through the live list, the
 * donations and both search indexes; the other checks what stays on the device after sign-out.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { UserServiceToken } from '../app/locator/tokens';
import { ServiceLocator } from '../app/locator/ServiceLocator';
import { UserImpl } from '../app/services/UserService';
import { testApp } from '../app/testing/appTestKit';
import { testPlatformServices } from '../app/testing/testPlatform';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import { donorsModule } from './module';
import { details } from './testing/donorsFixture';
import { DonationServiceToken, DonorQueryServiceToken, DonorServiceToken, OfferingServiceToken, OrgDonorQueryServiceToken } from './tokens';

async function wired() {
  const db = EmbeddedDb.inMemory();
  const platform = testPlatformServices();
  await platform.boxStore.init('');
  const locator = new ServiceLocator();
  // The donor services look the users service up in this same locator, so it has to be registered
  // here for them to find it.
  locator.registerSingleton(UserServiceToken, new UserImpl(db));
  const kit = await testApp({
    locator,
    features: [donorsModule],
    stored: { id: 'user-priya', name: 'Priya Jacob' },
    context: { db, platform },
  });
  return { ...kit, db, platform };
}

describe('the donors wiring', () => {
  it('offers one instance of each service, whose lists and writes reach the same donors', async () => {
    const { locator, platform } = await wired();
    const donors = locator.get(DonorServiceToken);
    expect(locator.get(DonorServiceToken)).toBe(donors);
    const list = donors.donors()._unsafeUnwrap();
    // Subscribed before the donor is added and awaited only after the writes, so it shows that an
    // open list receives the new donor. The filter passes over failures and empty lists, which
    // would otherwise end the wait too early.
    const firstListed = firstValueFrom(list.pipe(filter((r) => r.isOk() && r.value.length > 0)));

    const donor = (await donors.addDonor(details(), true))._unsafeUnwrap();
    const donation = (await locator.get(DonationServiceToken).createDonation(donor.id, 500, 'Cash', ''))._unsafeUnwrap();
    (await locator.get(OfferingServiceToken).createOffering(donor.id, 100, 'Rice'))._unsafeUnwrap();

    expect((await firstListed)._unsafeUnwrap().map((d) => d.id)).toEqual([donor.id]);
    expect((await firstValueFrom(locator.get(DonationServiceToken).donorLatestDonations(donor.id)))._unsafeUnwrap()).toEqual([donation]);
    // Answers at once, without a promise: the module hands this function to the facade directly
    // instead of through the lazily loaded services.
    expect(donors.donorCurrentLevel(50_001)).toBe(150);
    for (const index of [locator.get(DonorQueryServiceToken), locator.get(OrgDonorQueryServiceToken)]) {
      expect((await index.saveQueries())._unsafeUnwrap()).toBe(true);
      expect((await index.allQueries())._unsafeUnwrap().map((e) => e.donorId)).toEqual([donor.id]);
    }
    expect((await platform.boxStore.open('donorQuery')).length).toBe(1);
  });

  it('keeps both search boxes at sign-out', async () => {
    const { locator, platform, context } = await wired();
    const donor = (await locator.get(DonorServiceToken).addDonor(details(), true))._unsafeUnwrap();
    await locator.get(OrgDonorQueryServiceToken).saveQueries();
    await locator.get(DonorQueryServiceToken).saveQueries();

    await context.signOutCleanup.run();

    // The boxes are opened again after the cleanup has run, and each must still hold its one
    // entry, keyed by the donor's id.
    expect((await platform.boxStore.open('donorQuery')).keys()).toEqual([donor.id]);
    expect((await platform.boxStore.open('orgDonorQuery')).keys()).toEqual([donor.id]);
  });
});
