import { stStudentRef, type StStudent } from '../../students';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';

/** One read of the student a request is for; a missing record is a failure. */
export async function readStudentOfRequest(db: DocumentDb, yearId: string, schoolId: string, studentId: string): Promise<StStudent> {
  const student = (await stStudentRef(db, yearId, schoolId).doc(studentId).get()).data();
  if (!student) throw Failure.notFound(`Could not find the student ${studentId}.`);
  return student;
}
