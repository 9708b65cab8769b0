import { createElement } from 'react';
import { BehaviorSubject, catchError, EMPTY, from, of, switchMap } from 'rxjs';
import { err } from 'neverthrow';
import type { AppContext, FeatureModule, ServiceLocator } from '../app';
import { busFeeSettings, payerEmail, paymentAmountLimit } from '../config/deploymentSettings';
import { InstitutionServiceToken, SchoolPages } from '../organisation';
import { Failure } from '../shared/Failure';
import { snackBar, SnackBarType } from '../shared/ui/snackBar';
import {
  loadStudentHolders,
  NewStudentsBlocToken,
  StudentFeeItemsToken,
  StudentPages,
  type StStudent,
  type StudentFeeItemsFeed,
} from '../students';
import { BusFeeCodeToken, BusFeeItemsToken } from '../transport';
import type { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
import { FeePages } from './pageKeys';
import type { FeePagesDeps } from './pages/feePagesDeps';
import type { GatewayPageDeps } from './pages/gatewayPageDeps';
import { feeHoldersCode } from './services/feeHoldersCode';
import { paymentRoadOf, paymentServerOf } from './services/paymentRoad';
import type { GatewayContext } from './services/gateway';
import type { SpStudentPaymentsRepo } from './services/SpStudentPaymentsRepo';
import { GatewayLoadingToken, NewFeeCategoriesBlocToken, NewStudentPaymentsBlocToken } from './tokens';

/** What online payments are made with, from the app's clients. */
function gatewayContext(locator: ServiceLocator, app: AppContext): GatewayContext {
  return {
    payerEmail,
    paymentLimit: paymentAmountLimit,
    http: app.platform.http,
    institutions: locator.get(InstitutionServiceToken),
    loading: locator.get(GatewayLoadingToken),
    appOrigin: globalThis.location?.origin ?? '',
    showSuccessDialog: (student) =>
      void import('./widgets/PaymentSucceededDialog')
        .then(({ showPaymentSucceededDialog }) => showPaymentSucceededDialog(() => app.pages.open(FeePages.StStudentReceiptsPage, student)))
        .catch(app.recordError),
    showError: (title, message) => void snackBar(title, message, SnackBarType.error),
    showNote: (title, message) => void snackBar(title, message, SnackBarType.success),
    recordError: app.recordError,
    now: () => Date.now(),
    server: paymentServerOf(app),
  };
}

/** The fee-item holders' code: every page and lookup below fetches it before it makes a holder. */
function holdersCode(): typeof import('./services/feeHolders') {
  const code = feeHoldersCode.loaded;
  if (!code) throw new Error('The fee-item holders load with the pages that use them: await loadFeeHolders() first.');
  return code;
}

/** A repository over its own provider: every holder that needs one builds its own. */
function newPaymentsRepo(locator: ServiceLocator, app: AppContext): SpStudentPaymentsRepo {
  const { ReceiptsProvider, SpStudentPaymentsRepo } = holdersCode();
  const busFees = { settings: busFeeSettings, actingUserName: () => app.localStorage.nameValue, now: () => new Date() };
  return new SpStudentPaymentsRepo(new ReceiptsProvider(app.db, busFees, () => gatewayContext(locator, app)));
}

/** A fee-item holder with its own repository and provider, as each screen that needs one makes it. */
function newStudentPaymentsBloc(locator: ServiceLocator, app: AppContext): SpStudentPaymentsBloc {
  return new (holdersCode().SpStudentPaymentsBloc)(newPaymentsRepo(locator, app), app.recordError);
}

/** A student's visible fee items, live; until the holders' code is here the feed waits for it. */
function studentFeeItems(locator: ServiceLocator, app: AppContext, student: StStudent): StudentFeeItemsFeed {
  const open = (): StudentFeeItemsFeed => {
    const bloc = newStudentPaymentsBloc(locator, app);
    bloc.fetchStudentPayments(student);
    return { items: bloc.paymentsStream, close: () => bloc.close() };
  };
  if (feeHoldersCode.loaded) return open();
  let feed: StudentFeeItemsFeed | undefined;
  let closed = false;
  const opened = feeHoldersCode.load().then(() => (closed ? undefined : (feed = open())));
  return {
    // Code that cannot be fetched is the feed's one list: the page shows that failure as it shows a read's.
    items: from(opened).pipe(
      switchMap((f) => f?.items ?? EMPTY),
      catchError((e: unknown) => of(err(Failure.from(e)))),
    ),
    close: () => {
      closed = true;
      feed?.close();
    },
  };
}

/**
 * For a parent, at start: asks the bank about each child's payments whose answer the app lost (a reload,
 * the app closed or offline while the answer was handled) and books those it confirms. In the background,
 * and quietly: a failure is reported, and the fee page asks again when it opens.
 */
async function settleChildrenPayments(locator: ServiceLocator, app: AppContext, phone: string): Promise<void> {
  await loadStudentHolders();
  const students = locator.get(NewStudentsBlocToken)();
  let children;
  try {
    children = await students.studentsByPhone(phone);
  } finally {
    void students.close();
  }
  await feeHoldersCode.load();
  const repo = newPaymentsRepo(locator, app);
  for (const child of children) await repo.settleUnsettledPayments(child).catch(app.recordError);
}

const isParent = (store: AppContext['localStorage']): boolean => store.typeValue === 'sp' || store.otherTypes.includes('sp');

/** The fee pages' code, which brings the holders only those pages make. */
type FeePagesCode = typeof import('./pages/feePages');

/** What the fee pages use: a maker of each of their holders, from the app's clients and the pages' code. */
export function feePagesDeps(locator: ServiceLocator, app: AppContext, code: FeePagesCode): FeePagesDeps {
  const { db } = app;
  return {
    pages: app.pages,
    newStudentPaymentsBloc: () => newStudentPaymentsBloc(locator, app),
    newFeeCategoriesBloc: () => new code.StFeeCategoriesBloc(new code.StFeeCategoriesREepo(new code.StFeeCategoriesProvider(db))),
    newPaymentReceiptsBloc: () => new code.StPaymentReceiptsBloc(newPaymentsRepo(locator, app)),
    newReceiptsBloc: () => new code.SpReceiptsBloc(newPaymentsRepo(locator, app)),
    newDuesBloc: () =>
      new code.StDuesBloc(new code.StDuesRepo(new code.StDuesProvider(db, app.localStorage)), {
        feeRestrictions: () => app.settings.emsFeeRestrictions(),
        launcher: app.platform.launcher,
        recordError: app.recordError,
      }),
    onlinePayment: paymentRoadOf(app) !== 'none',
  };
}

/** What the payment page uses: the app's web views, the process's one busy flag and the app log. */
function gatewayPageDeps(locator: ServiceLocator, app: AppContext): GatewayPageDeps {
  return {
    webViews: app.platform.webViews,
    loading: locator.get(GatewayLoadingToken),
    log: (line) => console.debug(line),
    // The bank's page may write card or account details to its console: a release build keeps none of it.
    relayConsole: import.meta.env.DEV,
    appOrigin: globalThis.location?.origin ?? '',
  };
}

/** Fees, payments and receipts: the students' fee items, the fee page, the receipt lists and the due report. */
export const feesModule: FeatureModule = {
  name: 'fees',
  registerFirstBatch(locator, app) {
    // Made at its first use, and shared by every payment page of the run.
    locator.registerLazySingleton(GatewayLoadingToken, () => new BehaviorSubject(false));
    locator.registerFactory(StudentFeeItemsToken, () => (student) => studentFeeItems(locator, app, student));
    locator.registerSingleton(NewStudentPaymentsBlocToken, () => newStudentPaymentsBloc(locator, app));
    locator.registerSingleton(NewFeeCategoriesBlocToken, async () => {
      const code = await import('./pages/feePages');
      return new code.StFeeCategoriesBloc(new code.StFeeCategoriesREepo(new code.StFeeCategoriesProvider(app.db)));
    });
    // A holder made for the call, as the student page makes its own; it follows no query, so nothing stays open.
    locator.registerSingleton(BusFeeItemsToken, async (student, keys, stop) => {
      await feeHoldersCode.load();
      return newStudentPaymentsBloc(locator, app).updateStudentVehicleFee(student, keys, stop);
    });
    // The holders' code and the bus-fee writer, which comes on its own at the first stop assigned.
    locator.registerSingleton(BusFeeCodeToken, async () => {
      await Promise.all([feeHoldersCode.load(), import('./services/busFees')]);
    });
  },
  registerSecondBatch(locator, app) {
    const store = app.localStorage;
    if (store.authorised && isParent(store) && store.phoneValue !== '' && locator.isRegistered(NewStudentsBlocToken)) {
      void settleChildrenPayments(locator, app, store.phoneValue).catch(app.recordError);
    }
  },
  registerPages(registry, locator, app) {
    // The four fee pages and their holders come in one chunk; the payment page in its own.
    const pages = async () => (await Promise.all([import('./pages/feePages'), feeHoldersCode.load()]))[0];
    registry.registerPage(StudentPages.SpStudentPaymentsPage, async () => {
      const code = await pages();
      return (student, restrictedIds) =>
        createElement(code.SpStudentPaymentsPage, { student, restrictedIds, deps: feePagesDeps(locator, app, code) });
    });
    registry.registerPage(StudentPages.StDueReportPage, async () => {
      const code = await pages();
      return () => createElement(code.StDueReportPage, { deps: feePagesDeps(locator, app, code) });
    });
    registry.registerPage(SchoolPages.CoSchoolReceiptsPage, async () => {
      const code = await pages();
      return (schoolId) => createElement(code.CoSchoolReceiptsPage, { schoolId, deps: feePagesDeps(locator, app, code) });
    });
    registry.registerPage(FeePages.SpHdfcGatewayPage, async () => {
      const [{ SpHdfcGatewayPage, startGatewayRun }] = await Promise.all([import('./pages/SpHdfcGatewayPage'), feeHoldersCode.load()]);
      // The page's own chain and its attempt are made when the page is built, once per opening.
      return (student, checkouts) =>
        createElement(SpHdfcGatewayPage, {
          run: startGatewayRun(newStudentPaymentsBloc(locator, app), student, checkouts),
          deps: gatewayPageDeps(locator, app),
        });
    });
    registry.registerPage(FeePages.StStudentReceiptsPage, async () => {
      const code = await pages();
      return (student) => createElement(code.StStudentReceiptsPage, { student, deps: feePagesDeps(locator, app, code) });
    });
  },
};
