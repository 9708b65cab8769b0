// @vitest-environment node
import { stAdmissionApplicationFields, stAdmissionApplicationFromMap, stAdmissionApplicationToMap } from './StAdmissionApplication';
import { stStudentFromMap, studentProfileName } from './StStudent';

describe('StAdmissionApplication', () => {
  it('reads a profile without name as "" while a screen reading the map gets none', () => {
    // The student reader only checks that the profile is a map and passes its content on, so the
    // missing name is still missing when the second reader fills it with "".
    const student = stStudentFromMap({ id: 's1', profile: { mobile: '+919800000401' } })._unsafeUnwrap();
    const application = stAdmissionApplicationFromMap(student.profile)._unsafeUnwrap();
    expect(application.name).toBe('');
    expect(application.mobile).toBe('+919800000401');
    // This looks in the raw profile map rather than the typed application, so the "" filled in
    // above never reaches it.
    expect(studentProfileName(student)).toBeUndefined();
  });

  it('reads missing texts as "" and missing numbers, flags and lists as none', () => {
    const a = stAdmissionApplicationFromMap({})._unsafeUnwrap();
    expect([a.fatherName, a.imgUrl, a.tcIssueDate]).toEqual(['', '', '']);
    // Whole numbers, flags and lists get no default, so a screen can tell an unanswered question
    // from a stored false or 0.
    expect([a.dob, a.aadhaar, a.isSingleGirl, a.agree, a.lastResult]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps stored values of every kind', () => {
    // The false flag matters here: dropping values by truthiness instead of by absence would lose
    // it.
    const a = stAdmissionApplicationFromMap({
      name: 'Aleena Varkey',
      dob: 1_400_000_000_000,
      aadhaar: 482_913_775_610,
      isSingleGirl: false,
      lastResult: [{ subject: 'English', grade: 'A' }],
      tcIssueDate: '12-04-2026',
    })._unsafeUnwrap();
    expect(a).toMatchObject({
      name: 'Aleena Varkey',
      dob: 1_400_000_000_000,
      aadhaar: 482_913_775_610,
      isSingleGirl: false,
      tcIssueDate: '12-04-2026',
    });
    expect(a.lastResult).toEqual([{ subject: 'English', grade: 'A' }]);
  });

  // The third column is the key expected in parentheses in the failure message. Values are not
  // converted, so digits stored as text still fail a number field.
  it.each([
    ['an Aadhaar number stored as text', { aadhaar: '482913775610' }, 'aadhaar'],
    ['a birth date with a fraction', { dob: 1.5 }, 'dob'],
    ['a flag stored as text', { isDisabled: 'No' }, 'isDisabled'],
    ['a name stored as a number', { name: 42 }, 'name'],
    ['a mobile stored as a number', { mobile: 919800000401 }, 'mobile'],
    ['results that are not a list', { lastResult: 'passed' }, 'lastResult'],
  ])('fails a profile with %s', (_name, profile, where) => {
    expect(stAdmissionApplicationFromMap(profile, 's1')._unsafeUnwrapErr().message).toContain(`(${where})`);
  });

  it('writes every key in form order with absent values as null', () => {
    // Only `name` is given. The reader turns the other texts into "" before the writer runs, so
    // `fatherName` comes out as "" while `dob`, which has no default, comes out as null.
    const map = stAdmissionApplicationToMap(stAdmissionApplicationFromMap({ name: 'Aleena' })._unsafeUnwrap());
    expect(Object.keys(map)).toEqual(stAdmissionApplicationFields);
    // The field list is derived from the schema, so the key comparison alone would still pass if a
    // field were removed or moved. The fixed length and the first five names catch such changes.
    expect(stAdmissionApplicationFields).toHaveLength(63);
    expect(stAdmissionApplicationFields.slice(0, 5)).toEqual(['id', 'appliedAt', 'updatedAt', 'status', 'mobile']);
    expect(map).toMatchObject({ name: 'Aleena', fatherName: '', dob: null, imgUrl: '' });
  });
});
