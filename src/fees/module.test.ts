/*
 * Starts the app with the students and fees modules over a test database and checks how payments
 * left without an answer are settled, and when online payment is offered. startAs stores such an
 * attempt and then starts the app. The settling runs in the background, so the cases poll or pause
 * before they look at the database, the bank requests or the recorded function calls. With the
 * embedded backend the app asks the bank itself; on a hosted project it hands the attempt to the
 * server functions.
 */
import { ServiceLocator } from '../app/locator/ServiceLocator';
import type { AppContextParts } from '../app/registry/AppContext';
import { openTestAppContext, testApp } from '../app/testing/appTestKit';
import type { ServerFunctions } from '../platform/functions/ServerFunctions';
import { testPlatformServices } from '../app/testing/testPlatform';
import { InstitutionServiceToken } from '../organisation';
import { studentsModule } from '../students/module';
import { feePagesDeps, feesModule } from './module';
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

/**
 * Set on both the child's profile and the signed-in user, because the start looks for children by
 * the user's own phone.
 */
const PHONE = '+919800000401';

/** A child whose payment of 1500 the app lost the answer of, the bank confirming it, and the app started as `type`. */
async function startAs(type: string, backend: Pick<AppContextParts, 'backend' | 'functions'> = { backend: 'embedded', functions: null }) {
  // The bank's answer is built from the `var1` of the request it receives, so it fits the attempt
  // saved below without its id being known here.
  const kit = await gatewayKit({ verify: (r) => ({ status: 200, body: verification(new URLSearchParams(r.body).get('var1') ?? '') }) });
  await kit.db.doc('Settings/ems').set({ currentYear: YEAR });
  const { id, ...record } = { ...student, profile: { ...student.profile, mobile: PHONE }, admissionStatus: 1 };
  await kit.db.doc(`ERP/ems/ErpYears/${YEAR}/ErpSchools/${student.schoolId}/ErpStudents/${id}`).set({ id, ...record });
  await storeFeeItems(kit.db, { F1: 1500 });
  const request = await kit.provider.saveRequestData(student, [checkout('F1', 1500)]);
  // Made today: the start asks about the last days' attempts only.
  await kit.db.doc(transactionPath(request.txnid)).update({ createdAt: Date.now() });
  const locator = new ServiceLocator();
  // gatewayContext gets this service from the locator, and the two features started here do not
  // register it.
  locator.registerSingleton(InstitutionServiceToken, institutions);
  await testApp({
    locator,
    stored: { id: 'u1', type, phone: PHONE },
    features: [studentsModule, feesModule],
    context: { db: kit.db, platform: { ...testPlatformServices(), http: kit.http }, ...backend },
  });
  // Reads the document again at each call, which lets waitFor see the change once the background
  // work has written it.
  const status = async () => (await kit.db.doc(transactionPath(request.txnid)).get()).get('status');
  return { ...kit, request, status };
}

describe('the start of the app', () => {
  it("books for a parent the children's payments the bank confirms and the app lost the answer of", async () => {
    const { db, status } = await startAs('sp');
    // registerSecondBatch does not await the settling, so the app is up before the payment is
    // booked. The trailing space belongs to the expected status.
    await vi.waitFor(async () => expect(await status()).toBe('success '));
    expect((await db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(1500);
  });

  it('asks the bank nothing for a member who is no parent', async () => {
    const { http, status } = await startAs('ss');
    // Let the start's reads run before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The unchanged 'abort' shows that nothing was booked, which an empty request list alone would
    // not.
    expect([http.requests, await status()]).toEqual([[], 'abort']);
  });
});

describe('the payment road of the wiring', () => {
  it("on a hosted project has the payment functions complete each open attempt at a parent's start, without an answer", async () => {
    const calls: { name: string; data: unknown }[] = [];
    const functions: ServerFunctions = {
      call: async (name, data) => {
        calls.push({ name, data });
        return { outcome: 'pending' };
      },
    };
    const { http, request, status } = await startAs('sp', { backend: 'hosted', functions });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({
      name: 'completeHdfcPayment',
      data: { yearId: YEAR, schoolId: student.schoolId, studentId: student.id, txnid: request.txnid },
    });
    // The app neither asked the bank nor wrote the outcome: the functions do both.
    expect([http.requests, await status()]).toEqual([[], 'abort']);
  });

  // The rows need the functions to be present, not to answer; a call would reject.
  const functions: ServerFunctions = { call: () => Promise.reject(new Error('not called')) };
  it.each([
    ['the embedded backend', 'embedded', null, true],
    ['a hosted project with its payment functions', 'hosted', functions, true],
    ['emulators without the payment functions', 'hosted', null, false],
  ] as const)('on %s offers online payment: %s', async (_name, backend, given, offered) => {
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator, { backend, functions: given });
    const code = await import('./pages/feePages');
    // The flag is false only when paymentRoadOf gives 'none', which the third row expects for a
    // hosted backend whose functions are null.
    expect(feePagesDeps(locator, app, code).onlinePayment).toBe(offered);
  });
});
