// @vitest-environment node
import { stLeaveRequestFromMap } from '../../src/attendance/models/StLeaveRequest';
import { leaveRequestDocuments } from './leaveRequests';
import { demoDivisions } from './schoolStructure';
import { demoStudents } from './students';

/**
 * Unwrapping throws on a document the model cannot read, so a malformed request stops the suite
 * before a test runs.
 */
const read = leaveRequestDocuments.map((d) => stLeaveRequestFromMap(d.data, d.path)._unsafeUnwrap());

describe('demo leave requests', () => {
  it('give Aleena a request in every status, a half day, three days, days ahead and one with no day left', () => {
    const aleena = read.filter((r) => r.studentId === 'st-aleena');
    // Comparing sets ignores repeats, as two requests share status 1, but a status outside 1 to 4
    // still fails.
    expect(new Set(aleena.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4]));
    expect(aleena.some((r) => r.isHalf && r.dates.length === 1)).toBe(true);
    expect(aleena.some((r) => r.dates.length === 3)).toBe(true);
    // The length check matters because every() is true for an empty list, which would let the
    // request without days pass.
    expect(aleena.some((r) => r.dates.length > 0 && r.dates.every((d) => d > Date.now()))).toBe(true);
    expect(aleena.some((r) => r.dates.length === 0)).toBe(true);
  });

  it("are addressed to the class teacher of each student's division", () => {
    for (const r of read) {
      const student = demoStudents.find((s) => s.id === r.studentId)!;
      // A division id joins standard and letter: std-5 and A give std-5-A.
      const division = demoDivisions.find((d) => d.schoolId === student.schoolId && `${d.standardId}-${d.letter}` === student.divisionId)!;
      expect([r.approvalBy, r.divisionId, r.standardId]).toEqual([division.classTeacherId, student.divisionId, division.standardId]);
    }
  });
});
