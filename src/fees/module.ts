import { DocumentDbClient, type FeatureModule, type ServiceLocator } from '../app';
import { StudentFeeItemsToken } from '../students';
import { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
import { ReceiptsProvider } from './services/ReceiptsProvider';
import { SpStudentPaymentsRepo } from './services/SpStudentPaymentsRepo';

/** A fee-item holder with its own repository and provider, as each screen that needs one makes it. */
export function newStudentPaymentsBloc(locator: ServiceLocator): SpStudentPaymentsBloc {
  return new SpStudentPaymentsBloc(new SpStudentPaymentsRepo(new ReceiptsProvider(locator.get(DocumentDbClient))));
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
  },
};
