// @vitest-environment node
import { DocumentDbClient, Pages, PageRegistry, ServiceLocator } from '../app';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import { RootHolders } from '../app/root/RootHolders';
import { navigation } from '../shared/navigation/navigation';
import { organisationModule } from './module';
import {
  DepartmentServiceToken,
  InstitutionCubitToken,
  InstitutionServiceToken,
  OrganisationHolders,
  ResignationServiceToken,
  StaffCubitToken,
  StaffPositionServiceToken,
  StaffServiceToken,
} from './tokens';
import { OrganisationPages } from './pageKeys';
import { openTestAppContext } from '../app/testing/appTestKit';

describe('organisation wiring', () => {
  it('registers the department service with the first batch and the rest with the second', async () => {
    const locator = new ServiceLocator();
    locator.registerFactory(DocumentDbClient, () => EmbeddedDb.inMemory());
    const app = await openTestAppContext(locator);
    organisationModule.registerFirstBatch!(locator, app);
    const second = [
      InstitutionCubitToken,
      InstitutionServiceToken,
      ResignationServiceToken,
      StaffCubitToken,
      StaffPositionServiceToken,
      StaffServiceToken,
    ];
    expect(locator.isRegistered(DepartmentServiceToken)).toBe(true);
    expect(second.filter((t) => locator.isRegistered(t))).toEqual([]);
    organisationModule.registerSecondBatch!(locator, app);
    expect(second.filter((t) => !locator.isRegistered(t))).toEqual([]);
  });

  it('keeps one staff and one institution controller, which the root view hands out too', async () => {
    const locator = new ServiceLocator();
    locator.registerFactory(DocumentDbClient, () => EmbeddedDb.inMemory());
    const app = await openTestAppContext(locator);
    organisationModule.registerSecondBatch!(locator, app);
    const holders = new RootHolders(organisationModule.rootHolders!(locator, app));
    expect(locator.get(StaffCubitToken)).toBe(locator.get(StaffCubitToken));
    expect(holders.get(OrganisationHolders.StaffCubit)).toBe(locator.get(StaffCubitToken));
    expect(holders.get(OrganisationHolders.InstitutionCubit)).toBe(locator.get(InstitutionCubitToken));
  });

  it("offers the Work tab's staff, school and ID card pages and its own pages", async () => {
    const registry = new PageRegistry(navigation);
    const locator = new ServiceLocator();
    organisationModule.registerPages!(registry, locator, await openTestAppContext(locator, { pages: registry }));
    for (const key of [Pages.StaffsPage, Pages.CoSchoolsPage, Pages.MyIdCardsPage, ...Object.values(OrganisationPages)])
      expect(registry.hasPage(key)).toBe(true);
  });
});
