/*
 * Forwards the calls of students callers to one provider, whose promises, streams and thrown
 * failures come back as they are, with no caching or error handling added. The methods are arrow
 * properties bound to the instance, so one can be passed on as a bare function and still reach the
 * provider.
 */
import type { StStudent } from '../models/StStudent';
import type { StStudentsProvider } from './StStudentsProvider';

/** Hands every call to its provider unchanged. */
export class StStudentsRepo {
  constructor(private readonly provider: StStudentsProvider) {}

  studentsByPhone = (phone: string) => this.provider.studentsByPhone(phone);
  spMyStudents = (yearId: string) => this.provider.spMyStudents(yearId);
  groupOrphanById = (studentId: string) => this.provider.groupOrphanById(studentId);
  studentById = (yearId: string, schoolId: string, studentId: string) => this.provider.studentById(yearId, schoolId, studentId);
  studentRecord = (yearId: string, schoolId: string, studentId: string) => this.provider.studentRecord(yearId, schoolId, studentId);
  /**
   * Takes the school and the progressive flag by name, where the provider takes the school by
   * position. Without `schoolId` the provider uses the school id in local storage; without
   * `progressive` it gets undefined, which its own default turns into false, so each list is the
   * whole class.
   */
  studentsInClass = (
    standardId: string,
    divisionId: string,
    yearId: string,
    { schoolId, progressive }: { schoolId?: string; progressive?: boolean } = {},
  ) => this.provider.studentsInClass(standardId, divisionId, yearId, schoolId, { progressive });
  orphanStudents = (yearId: string, schoolId: string, studentTypeIds: readonly string[]) =>
    this.provider.orphanStudents(yearId, schoolId, studentTypeIds);
  orphanStudentTypes = () => this.provider.orphanStudentTypes();
  updateStudent = (student: StStudent, value: unknown, fieldKey: string) => this.provider.updateStudent(student, value, fieldKey);
  updateStudentPhoto = (student: StStudent) => this.provider.updateStudentPhoto(student);
  erpYears = () => this.provider.erpYears();
  erpStandards = (yearId: string, schoolId: string) => this.provider.erpStandards(yearId, schoolId);
  erpDivisions = (yearId: string, schoolId: string, standardId: string) => this.provider.erpDivisions(yearId, schoolId, standardId);
  ayById = (yearId: string) => this.provider.ayById(yearId);
  standardById = (standardId: string) => this.provider.standardById(standardId);
}
