// @vitest-environment node
import { ssClassTeacherFromMap } from './SsClassTeacher';

const stored = { staffId: 'staff-anita', yearId: 'y1', schoolId: 'sch', standardId: 'std-5', divisionId: 'std-5-A', standBy: {} };

describe('SsClassTeacher', () => {
  it.each([
    ['a complete assignment', {}, true],
    ['an assignment without standBy', { standBy: undefined }, false],
    ['standBy stored as text', { standBy: 'none' }, false],
    ['no division', { divisionId: undefined }, false],
  ])('reads %s: %s', (_name, change, readable) => {
    // Each change is spread over the complete record, so an undefined there overrides the stored
    // value and the schema finds the field missing; a row with an empty change stays readable.
    expect(ssClassTeacherFromMap({ ...stored, ...change }).isOk()).toBe(readable);
  });
});
