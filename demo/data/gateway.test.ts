// @vitest-environment node
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { hdfcConfigReference } from '../../src/fees/models/HdfcConfig';
import { hdfcRoutes } from '../../sandbox/hdfcBank';
import { loadDemoData } from '../seed';
import { institutions } from './organisation';

describe('demo gateway settings', () => {
  it("give every demo school a merchant account at the sandbox bank, at the sandbox's own addresses", async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    // The routes carry their paths without the /sandbox prefix, which the merchant settings
    // include.
    const served = hdfcRoutes().map((r) => `/sandbox${r.path}`);
    const schools = institutions.filter((i) => i.data.type === 'ems').map((i) => i.path.split('/').pop()!);
    // With no schools the loop below would check nothing and still pass.
    expect(schools.length).toBeGreaterThan(0);
    for (const schoolId of schools) {
      const config = (await hdfcConfigReference(db, schoolId).get()).data();
      expect(config).toMatchObject({ schoolId });
      // Each of the three addresses must be among the served routes, which may include others. A
      // missing configuration has already failed the check above.
      expect(served).toEqual(expect.arrayContaining([config!.reqUrl, config!.resUrl, config!.verUrl]));
    }
  });
});
