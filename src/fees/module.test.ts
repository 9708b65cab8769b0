import { ServiceLocator } from '../app/locator/ServiceLocator';
import { testApp } from '../app/testing/appTestKit';
import { testPlatformServices } from '../app/testing/testPlatform';
import { InstitutionServiceToken } from '../organisation';
import { studentsModule } from '../students/module';
import { feesModule } from './module';
import {
  checkout,
  feeItemPath,
  gatewayKit,
  institutions,
  storeFeeItems,
  student,
  transactionPath,
  verification,
  YEAR,
} from './testing/gatewayKit';

const PHONE = '+919800000401';

/** A child whose payment of 1500 the app lost the answer of, the bank confirming it, and the app started as `type`. */
async function startAs(type: string) {
  const kit = await gatewayKit({ verify: (r) => ({ status: 200, body: verification(new URLSearchParams(r.body).get('var1') ?? '') }) });
  await kit.db.doc('Settings/ems').set({ currentYear: YEAR });
  const { id, ...record } = { ...student, profile: { ...student.profile, mobile: PHONE }, admissionStatus: 1 };
  await kit.db.doc(`ERP/ems/ErpYears/${YEAR}/ErpSchools/${student.schoolId}/ErpStudents/${id}`).set({ id, ...record });
  await storeFeeItems(kit.db, { F1: 1500 });
  const request = await kit.provider.saveRequestData(student, [checkout('F1', 1500)]);
  // Made today: the start asks about the last days' attempts only.
  await kit.db.doc(transactionPath(request.txnid)).update({ createdAt: Date.now() });
  const locator = new ServiceLocator();
  locator.registerSingleton(InstitutionServiceToken, institutions);
  await testApp({
    locator,
    stored: { id: 'u1', type, phone: PHONE },
    features: [studentsModule, feesModule],
    context: { db: kit.db, platform: { ...testPlatformServices(), http: kit.http } },
  });
  const status = async () => (await kit.db.doc(transactionPath(request.txnid)).get()).get('status');
  return { ...kit, status };
}

describe('the start of the app', () => {
  it("books for a parent the children's payments the bank confirms and the app lost the answer of", async () => {
    const { db, status } = await startAs('sp');
    await vi.waitFor(async () => expect(await status()).toBe('success '));
    expect((await db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(1500);
  });

  it('asks the bank nothing for a member who is no parent', async () => {
    const { http, status } = await startAs('ss');
    // Let the start's reads run before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([http.requests, await status()]).toEqual([[], 'abort']);
  });
});
