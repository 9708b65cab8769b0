/*
 * Checks the subtitles and names shown in student lists on small in-memory records, drawing
 * nothing.
 */
import type { StStudent } from '../models/StStudent';
import { classListSubtitle, relationWord, schoolListSubtitle, shownName } from './studentTexts';

describe('list rows of students', () => {
  // The parameter is unknown, so values that are not texts are tried too: 1 becomes "1", which
  // begins with neither f nor m and gives "c/o".
  it.each<[unknown, string]>([
    ['Female', 'd/o'],
    ['FEMALE', 'd/o'],
    ['f', 'd/o'],
    ['Male', 's/o'],
    ['MALE', 's/o'],
    ['Other', 'c/o'],
    ['', 'c/o'],
    [undefined, 'c/o'],
    [null, 'c/o'],
    [1, 'c/o'],
  ])('a gender of %j gives "%s"', (gender, word) => {
    expect(relationWord(gender)).toBe(word);
  });

  it('writes "d/o" for a girl in the school list but always "s/o" in the class list', () => {
    const girl: StStudent = { admissionNumber: 'SM-2021-014', profile: { name: 'Aleena', gender: 'Female', fatherName: 'Joseph Varkey' } };
    expect([schoolListSubtitle(girl), classListSubtitle(girl)]).toEqual(['SM-2021-014 - d/o Joseph Varkey', 's/o Joseph Varkey']);
  });

  it('leaves out what is missing, and names a student without a recorded name plainly', () => {
    // Without a profile each missing part becomes an empty text but the separators stay, hence the
    // spaces left in both subtitles.
    const bare: StStudent = { id: 's1' };
    expect([schoolListSubtitle(bare), classListSubtitle(bare), shownName(bare)]).toEqual([' - c/o ', 's/o ', 'Name not recorded']);
  });
});
