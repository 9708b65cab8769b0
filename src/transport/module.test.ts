import { DocumentDbClient, PlatformServicesToken, SignOutCleanupToken } from '../app/locator/tokens';
import { ServiceLocator } from '../app/locator/ServiceLocator';
import { testApp } from '../app/testing/appTestKit';
import { BoxStoreImpl } from '../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../platform/box/MemoryBoxFiles';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import type { PlatformServices } from '../platform/platformServices';
import type { JsonValue } from '../platform/kv/JsonContainer';
import { ssClassTeacherToMap, StopCacheFillToken } from '../students';
import { Pages } from '../app/registry/pageKeys';
import { SchoolPages } from '../organisation';
import { StudentPages } from '../students';
import { transportModule } from './module';
import { classTeacher, stopDoc } from './testing/transportFixture';
import { VehicleStopDbServiceToken } from './tokens';

describe('the transport wiring', () => {
  it('fills one stop cache from the class-room sync, and sign-out empties it', async () => {
    const db = EmbeddedDb.inMemory();
    for (const d of [stopDoc('s1'), stopDoc('s2')]) await db.doc(d.path).set(d.data);
    const boxStore = new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
    await boxStore.init('');
    const locator = new ServiceLocator();
    locator.registerSingleton(DocumentDbClient, db);
    locator.registerSingleton(PlatformServicesToken, { boxStore } as unknown as PlatformServices);
    await testApp({
      locator,
      features: [transportModule],
      stored: { id: 'staff-anita', classTeacher: ssClassTeacherToMap(classTeacher()) as JsonValue },
    });

    expect(await locator.get(StopCacheFillToken)()).toBe(2);
    const cache = locator.get(VehicleStopDbServiceToken);
    expect(locator.get(VehicleStopDbServiceToken)).toBe(cache);
    expect((await cache.allStops()).map((s) => s.id)).toEqual(['s1', 's2']);

    await locator.get(SignOutCleanupToken).run();
    expect(await cache.stopById('s1')).toBeUndefined();
    expect((await boxStore.open('vehicleStopsBox')).length).toBe(0);
  });

  it('offers the three bus maps', async () => {
    const kit = await testApp({ features: [transportModule] });
    for (const key of [StudentPages.SpVehicleLocationPage, SchoolPages.SsVehicleLocationsPage, Pages.AllVehicleSnapshotsPage]) {
      expect(kit.pages.hasPage(key as never)).toBe(true);
    }
  });
});
