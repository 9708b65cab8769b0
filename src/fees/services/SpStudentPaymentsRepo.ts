import type { StStudent } from '../../students';
import type { BusFeeKey, VehicleStop } from '../../transport';
import type { ReceiptsProvider } from './ReceiptsProvider';

/** Hands every call to its provider unchanged. */
export class SpStudentPaymentsRepo {
  constructor(private readonly provider: ReceiptsProvider) {}

  studentPayments = (student: StStudent) => this.provider.studentPayments(student);
  orphanPayments = (student: StStudent) => this.provider.orphanPayments(student);
  updateStudentVehicleFee = (student: StStudent, keys: readonly BusFeeKey[], stop: VehicleStop) =>
    this.provider.updateStudentVehicleFee(student, keys, stop);
  studentReceipts = (studentId: string) => this.provider.studentReceipts(studentId);
  receiptsByTimeRange = (schoolId: string, from: number, to: number) => this.provider.receiptsByTimeRange(schoolId, from, to);
}
