import type { StStudent } from '../../students';
import type { ReceiptsProvider } from './ReceiptsProvider';

/** Hands every call to its provider unchanged. */
export class SpStudentPaymentsRepo {
  constructor(private readonly provider: ReceiptsProvider) {}

  studentPayments = (student: StStudent) => this.provider.studentPayments(student);
  orphanPayments = (student: StStudent) => this.provider.orphanPayments(student);
  studentReceipts = (studentId: string) => this.provider.studentReceipts(studentId);
  receiptsByTimeRange = (schoolId: string, from: number, to: number) => this.provider.receiptsByTimeRange(schoolId, from, to);
}
