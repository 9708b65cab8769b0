import { DocumentDbClient, LocalStorage, type FeatureModule, type ServiceLocator } from '../app';
import { busFeeSettings } from '../config/deploymentSettings';
import { StudentFeeItemsToken } from '../students';
import { BusFeeItemsToken } from '../transport';
import { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
import { ReceiptsProvider } from './services/ReceiptsProvider';
import { SpStudentPaymentsRepo } from './services/SpStudentPaymentsRepo';

/** A fee-item holder with its own repository and provider, as each screen that needs one makes it. */
export function newStudentPaymentsBloc(locator: ServiceLocator): SpStudentPaymentsBloc {
  const busFees = { settings: busFeeSettings, actingUserName: () => LocalStorage.instance.nameValue, now: () => new Date() };
  return new SpStudentPaymentsBloc(new SpStudentPaymentsRepo(new ReceiptsProvider(locator.get(DocumentDbClient), busFees)));
}

/** Fees, payments and receipts: for now the students' fee items, which the parent's student page checks. */
export const feesModule: FeatureModule = {
  name: 'fees',
  registerFirstBatch(locator) {
    locator.registerFactory(StudentFeeItemsToken, () => (student) => {
      const bloc = newStudentPaymentsBloc(locator);
      bloc.fetchStudentPayments(student);
      return { items: bloc.paymentsStream, close: () => bloc.close() };
    });
    // A holder made for the call, as the student page makes its own; it follows no query, so nothing stays open.
    locator.registerSingleton(BusFeeItemsToken, (student, keys, stop) => newStudentPaymentsBloc(locator).updateStudentVehicleFee(student, keys, stop));
  },
};
