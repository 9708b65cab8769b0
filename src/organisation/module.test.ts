// @vitest-environment node
import { Pages, PageRegistry, ServiceLocator } from '../app';
import { RootHolders } from '../app/root/RootHolders';
import { openTestAppContext } from '../app/testing/appTestKit';
import { navigation } from '../shared/navigation/navigation';
import { organisationModule } from './module';
import { OrganisationPages } from './pageKeys';
import type { IdCardPagesDeps } from './pages/idCardPagesDeps';
import type { StaffPagesDeps } from './pages/staffPagesDeps';
import {
  DepartmentServiceToken,
  IdCardsLoadingToken,
  InstitutionCubitToken,
  InstitutionServiceToken,
  OrganisationHolders,
  ResignationServiceToken,
  StaffCubitToken,
  StaffPositionServiceToken,
  StaffServiceToken,
} from './tokens';

describe('organisation wiring', () => {
  it('registers the department service with the first batch and the rest with the second', async () => {
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator);
    // The batch hooks are optional on a feature module, hence the non-null assertions here and
    // below.
    organisationModule.registerFirstBatch!(locator, app);
    const second = [
      InstitutionCubitToken,
      InstitutionServiceToken,
      ResignationServiceToken,
      StaffCubitToken,
      StaffPositionServiceToken,
      StaffServiceToken,
      IdCardsLoadingToken,
    ];
    expect(locator.isRegistered(DepartmentServiceToken)).toBe(true);
    // Filtering the tokens, rather than checking a count, makes a failure list the ones registered
    // too early. Only registration is asked about: getting a controller here could throw, since
    // its factory needs code that is loaded later.
    expect(second.filter((t) => locator.isRegistered(t))).toEqual([]);
    organisationModule.registerSecondBatch!(locator, app);
    expect(second.filter((t) => !locator.isRegistered(t))).toEqual([]);
  });

  it("reads the structure from the app's database, with no database client in the locator", async () => {
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator);
    // Written through the context's own database, the one the registration hooks pass to the
    // services, so finding these documents proves that both use the same client.
    await app.db.doc('HRMS/structure/institutions/i1').set({ id: 'i1', name: 'Hillview English School' });
    await app.db.doc('HRMS/structure/departments/d1').set({ id: 'd1', title: 'Academics' });
    organisationModule.registerFirstBatch!(locator, app);
    organisationModule.registerSecondBatch!(locator, app);
    expect((await locator.get(InstitutionServiceToken).fetchById('i1'))._unsafeUnwrap().name).toBe('Hillview English School');
    // No code is loaded beforehand: the department service is a lazy one, and this first call
    // fetches its implementation before answering.
    expect((await locator.get(DepartmentServiceToken).departmentById('d1'))._unsafeUnwrap().title).toBe('Academics');
  });

  it('keeps one staff and one institution controller, which the root view hands out too, and one ID card busy flag', async () => {
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator);
    organisationModule.registerSecondBatch!(locator, app);
    // Each controller's holder is given the code loader along with a factory that asks the
    // locator, so loading a holder fetches the code before the controller is built.
    const holders = new RootHolders(organisationModule.rootHolders!(locator, app));
    // The controllers' code comes with the root view's first read, as with a page's.
    const staff = await holders.load(OrganisationHolders.StaffCubit);
    // Asked for only after the holder has loaded, because the controller's factory throws while
    // the code is not there. Two gets must give one object, not two equal ones.
    expect(locator.get(StaffCubitToken)).toBe(locator.get(StaffCubitToken));
    expect(staff).toBe(locator.get(StaffCubitToken));
    expect(await holders.load(OrganisationHolders.InstitutionCubit)).toBe(locator.get(InstitutionCubitToken));
    expect(locator.get(IdCardsLoadingToken)).toBe(locator.get(IdCardsLoadingToken));
    // The flag starts as not busy.
    expect(locator.get(IdCardsLoadingToken).value).toBe(false);
  });

  it('hands the card page and the application page the one busy flag of the run', async () => {
    // One registry serves as the context's pages and as the target of registerPages, so a page
    // opened through the context is looked up where the module registered it.
    const registry = new PageRegistry(navigation);
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator, { pages: registry });
    // Both batches are needed: the card pages take the department service from the first and the
    // staff and institution services from the second.
    for (const step of [organisationModule.registerFirstBatch!, organisationModule.registerSecondBatch!]) step(locator, app);
    organisationModule.registerPages!(registry, locator, app);
    // Each page loader builds its own deps object, so a shared flag can only come from the
    // locator. The flag is read from the props of the created element, without rendering the page.
    const flags = await Promise.all(
      [registry.page(Pages.MyIdCardsPage), registry.page(OrganisationPages.NewIdCardApplicationPage)].map(
        async (page) => ((await page).props as { deps: IdCardPagesDeps }).deps.loading,
      ),
    );
    expect(flags).toEqual([locator.get(IdCardsLoadingToken), locator.get(IdCardsLoadingToken)]);
    // The check above compares by content, which two separate flags both holding false could also
    // pass; this one demands the same object.
    expect(flags[0]).toBe(flags[1]);
  });

  it("hands the staff pages the locator's one staff and institution controller", async () => {
    const registry = new PageRegistry(navigation);
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator, { pages: registry });
    for (const step of [organisationModule.registerFirstBatch!, organisationModule.registerSecondBatch!]) step(locator, app);
    organisationModule.registerPages!(registry, locator, app);
    // These loaders fetch the controllers' code themselves, so nothing is loaded first. The extra
    // argument 'u1' is the user id that the permissions page takes.
    const pages = [
      registry.page(Pages.StaffsPage),
      registry.page(OrganisationPages.SelectInstitutionPage),
      registry.page(OrganisationPages.CoUserPermissionsPage, 'u1'),
    ];
    for (const page of await Promise.all(pages)) {
      const { deps } = page.props as { deps: StaffPagesDeps };
      // Asking the locator is possible here because the pages have been awaited, and their loaders
      // brought the code that the controller factories need.
      expect(deps.staffCubit).toBe(locator.get(StaffCubitToken));
      expect(deps.institutionCubit).toBe(locator.get(InstitutionCubitToken));
    }
  });

  it("offers the Work tab's staff, school and ID card pages and its own pages", async () => {
    const registry = new PageRegistry(navigation);
    const locator = new ServiceLocator();
    // Neither batch has run, yet registering works: the loaders touch the locator only when a page
    // is asked for.
    organisationModule.registerPages!(registry, locator, await openTestAppContext(locator, { pages: registry }));
    // Taking all values of OrganisationPages means that a key added there without a registered
    // page fails this test. The keys in SchoolPages and StaffPages are left out, as other
    // subsystems register those.
    for (const key of [Pages.StaffsPage, Pages.CoSchoolsPage, Pages.MyIdCardsPage, ...Object.values(OrganisationPages)])
      expect(registry.hasPage(key)).toBe(true);
  });
});
