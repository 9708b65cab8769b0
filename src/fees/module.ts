import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import {
  Crashlytics,
  DocumentDbClient,
  LocalStorage,
  PlatformServicesToken,
  SettingsBloc,
  type FeatureModule,
  type PageRegistry,
  type ServiceLocator,
} from '../app';
import { busFeeSettings, payerEmail } from '../config/deploymentSettings';
import { InstitutionServiceToken, SchoolPages } from '../organisation';
import { snackBar, SnackBarType } from '../shared/ui/snackBar';
import { StudentFeeItemsToken, StudentPages } from '../students';
import { BusFeeItemsToken } from '../transport';
import { SpReceiptsBloc } from './holders/SpReceiptsBloc';
import { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
import { StDuesBloc } from './holders/StDuesBloc';
import { StFeeCategoriesBloc } from './holders/StFeeCategoriesBloc';
import { StPaymentReceiptsBloc } from './holders/StPaymentReceiptsBloc';
import { FeePages } from './pageKeys';
import type { FeePagesDeps } from './pages/feePagesDeps';
import { ReceiptsProvider } from './services/ReceiptsProvider';
import type { GatewayContext } from './services/gateway';
import { SpStudentPaymentsRepo } from './services/SpStudentPaymentsRepo';
import { StDuesProvider, StDuesRepo } from './services/StDuesProvider';
import { StFeeCategoriesProvider, StFeeCategoriesREepo } from './services/StFeeCategoriesProvider';

// The app-wide busy flag of the payment page, made at its first use.
let gatewayLoading: BehaviorSubject<boolean> | undefined;
const loadingFlag = () => (gatewayLoading ??= new BehaviorSubject(false));

const recordError = (error: unknown) => Crashlytics.recordError(error, error instanceof Error ? error.stack : undefined);

/** What online payments are made with, from the app's clients. */
function gatewayContext(locator: ServiceLocator, registry: PageRegistry | undefined): GatewayContext {
  return {
    payerEmail,
    http: locator.get(PlatformServicesToken).http,
    institutions: locator.get(InstitutionServiceToken),
    loading: loadingFlag(),
    appOrigin: globalThis.location?.origin ?? '',
    showSuccessDialog: () =>
      void import('./widgets/PaymentSucceededDialog')
        .then(({ showPaymentSucceededDialog }) =>
          showPaymentSucceededDialog(() => registry?.open(FeePages.StStudentReceiptsPage) ?? Promise.resolve()),
        )
        .catch(recordError),
    showError: (title, message) => void snackBar(title, message, SnackBarType.error),
    recordError,
    now: () => Date.now(),
  };
}

/** A repository over its own provider: every holder that needs one builds its own. */
function newPaymentsRepo(locator: ServiceLocator, registry?: PageRegistry): SpStudentPaymentsRepo {
  const busFees = { settings: busFeeSettings, actingUserName: () => LocalStorage.instance.nameValue, now: () => new Date() };
  return new SpStudentPaymentsRepo(new ReceiptsProvider(locator.get(DocumentDbClient), busFees, () => gatewayContext(locator, registry)));
}

/** A fee-item holder with its own repository and provider, as each screen that needs one makes it. */
export function newStudentPaymentsBloc(locator: ServiceLocator, registry?: PageRegistry): SpStudentPaymentsBloc {
  return new SpStudentPaymentsBloc(newPaymentsRepo(locator, registry));
}

/** What the fee pages use, resolved from the locator when a page asks for it. */
export function feePageDeps(registry: PageRegistry, locator: ServiceLocator): FeePagesDeps {
  const db = () => locator.get(DocumentDbClient);
  return {
    pages: registry,
    settings: () => SettingsBloc.over(db()),
    launcher: locator.get(PlatformServicesToken).launcher,
    newStudentPaymentsBloc: () => newStudentPaymentsBloc(locator),
    newFeeCategoriesBloc: () => new StFeeCategoriesBloc(new StFeeCategoriesREepo(new StFeeCategoriesProvider(db()))),
    newPaymentReceiptsBloc: () => new StPaymentReceiptsBloc(newPaymentsRepo(locator)),
    newReceiptsBloc: () => new SpReceiptsBloc(newPaymentsRepo(locator)),
    newDuesBloc: () => new StDuesBloc(new StDuesRepo(new StDuesProvider(db(), LocalStorage.instance))),
    recordError,
  };
}

/** Fees, payments and receipts: the students' fee items, the fee page, the receipt lists and the due report. */
export const feesModule: FeatureModule = {
  name: 'fees',
  registerFirstBatch(locator) {
    locator.registerFactory(StudentFeeItemsToken, () => (student) => {
      const bloc = newStudentPaymentsBloc(locator);
      bloc.fetchStudentPayments(student);
      return { items: bloc.paymentsStream, close: () => bloc.close() };
    });
    // A holder made for the call, as the student page makes its own; it follows no query, so nothing stays open.
    locator.registerSingleton(BusFeeItemsToken, (student, keys, stop) =>
      newStudentPaymentsBloc(locator).updateStudentVehicleFee(student, keys, stop),
    );
  },
  registerPages(registry, locator) {
    const pages = () => import('./pages/feePages');
    registry.registerPage(StudentPages.SpStudentPaymentsPage, async () => {
      const { SpStudentPaymentsPage } = await pages();
      return (student, restrictedIds) =>
        createElement(SpStudentPaymentsPage, { student, restrictedIds, deps: feePageDeps(registry, locator) });
    });
    registry.registerPage(StudentPages.StDueReportPage, async () => {
      const { StDueReportPage } = await pages();
      return () => createElement(StDueReportPage, { deps: feePageDeps(registry, locator) });
    });
    registry.registerPage(SchoolPages.CoSchoolReceiptsPage, async () => {
      const { CoSchoolReceiptsPage } = await pages();
      return (schoolId) => createElement(CoSchoolReceiptsPage, { schoolId, deps: feePageDeps(registry, locator) });
    });
    registry.registerPage(FeePages.SpHdfcGatewayPage, async () => {
      const { SpHdfcGatewayPage, startGatewayRun } = await import('./pages/SpHdfcGatewayPage');
      // The page's own chain and its attempt are made when the page is built, once per opening.
      return (student, checkouts) =>
        createElement(SpHdfcGatewayPage, {
          run: startGatewayRun(newStudentPaymentsBloc(locator, registry), student, checkouts),
          deps: { webViews: locator.get(PlatformServicesToken).webViews, loading: loadingFlag() },
        });
    });
    registry.registerPage(FeePages.StStudentReceiptsPage, async () => {
      const { StStudentReceiptsPage } = await pages();
      return () => createElement(StStudentReceiptsPage, { deps: feePageDeps(registry, locator) });
    });
  },
};
