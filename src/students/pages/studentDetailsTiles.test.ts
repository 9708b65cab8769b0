/*
 * Checks how a student record becomes the rows of the staff's details page, and when editing is
 * granted. The row cases build a small student, run it through the real row specs and compare
 * labels or a single value, so they cover the specs' conditions together with the conversion to
 * text, image, lookup or nothing. The edit cases pass plain objects for the settings and the
 * device store.
 */
import { stAdmissionApplicationFromMap } from '../models/StAdmissionApplication';
import type { StStudent } from '../models/StStudent';
import { studentRowSpecs } from '../models/studentDetailsRows';
import { checkUpdateAllowed, studentTiles, type TileValue } from './studentDetailsTiles';

/**
 * The profile is parsed from the student's own map, or from an empty one when a case gives none.
 * Unwrapping throws on a profile that cannot be parsed, so such a case fails here and not in a
 * later comparison.
 */
const tilesOf = (student: StStudent) => studentTiles(student, stAdmissionApplicationFromMap(student.profile ?? {})._unsafeUnwrap());
const labels = (student: StStudent) => tilesOf(student).map((t) => t.spec.label);
/**
 * Gives undefined when the row is left out, which differs from a row that is present with the kind
 * "none"; a case expecting "none" therefore also proves that the row is there.
 */
const valueOf = (student: StStudent, label: string): TileValue | undefined => tilesOf(student).find((t) => t.spec.label === label)?.value;

/**
 * In display order, since the filtered labels are compared as an ordered list.
 */
const transportRows = ['Primary Stop:', 'Primary Vehicle Number:', 'Secondary Stop:', 'Secondary Vehicle Number:'];

describe("the staff's student rows", () => {
  it('has the 59 rows of the record in their order', () => {
    expect(studentRowSpecs).toHaveLength(59);
    // Index 58 is the last of the 59 specs, so a row added or removed before it shifts the label
    // found there.
    expect([studentRowSpecs[0]!.label, studentRowSpecs[20]!.label, studentRowSpecs[58]!.label]).toEqual([
      'Admission Number:',
      'Photo:',
      'CRN:',
    ]);
  });

  // The two primary rows appear in every case. The secondary stop row needs a primary stop id that
  // is not empty, and the secondary vehicle row needs the primary bus as well. The secondary
  // address follows the secondary stop id alone, which is why the fourth case has it without a
  // secondary stop row.
  it.each<[string, StStudent, string[], boolean]>([
    [
      'no stop or bus, though secondary ids are stored',
      { secondaryVehicleId: 'bus-2' },
      ['Primary Stop:', 'Primary Vehicle Number:'],
      false,
    ],
    [
      'a primary stop but no primary bus',
      { primaryStopId: 'stop-1' },
      ['Primary Stop:', 'Primary Vehicle Number:', 'Secondary Stop:'],
      false,
    ],
    ['a primary stop and bus', { primaryStopId: 'stop-1', primaryVehicleId: 'bus-1' }, transportRows, false],
    ['a secondary stop without a primary one', { secStopId: 'stop-2' }, ['Primary Stop:', 'Primary Vehicle Number:'], true],
    ['an empty primary stop id', { primaryStopId: '', primaryVehicleId: 'bus-1' }, ['Primary Stop:', 'Primary Vehicle Number:'], false],
  ])('with %s shows only the rows it should', (_name, student, transport, secondaryAddress) => {
    const shown = labels(student);
    expect(shown.filter((l) => transportRows.includes(l))).toEqual(transport);
    expect(shown.includes('Secondary Stop Address:')).toBe(secondaryAddress);
    // Of the 59 specs, 56 show in all these cases, the two primary transport rows among them, and
    // three are conditional. A primary stop and bus give 56 + (4 - 2) + 0 = 58; a secondary stop
    // alone gives 56 + 0 + 1 = 57.
    expect(shown).toHaveLength(56 + (transport.length - 2) + (secondaryAddress ? 1 : 0));
  });

  // Each case names one row by its label and the exact value expected. Months count from 0 in the
  // Date constructor, so month 5 with day 2 is 2 June and "02-06-2021" also fixes the day-first
  // order. A missing stop or bus gives a fixed text, whereas other missing values, apart from
  // dates, give "none".
  it.each<[string, StStudent, string, TileValue]>([
    ['a missing date of birth as the epoch day', {}, 'Date of birth:', { kind: 'text', text: '01-01-1970' }],
    [
      'an admission date as its local day',
      { admittedAt: new Date(2021, 5, 2, 10).getTime() },
      'Admission Date:',
      { kind: 'text', text: '02-06-2021' },
    ],
    ['a missing Aadhaar number as nothing', {}, 'Aadhaar Card Number:', { kind: 'none' }],
    [
      'an Aadhaar number in decimal',
      { profile: { aadhaar: 307919357231 } },
      'Aadhaar Card Number:',
      { kind: 'text', text: '307919357231' },
    ],
    ['a missing CRN as nothing', {}, 'CRN:', { kind: 'none' }],
    ['a true flag as Yes', { profile: { isSingleGirl: true } }, 'Is single girl child?:', { kind: 'text', text: 'Yes' }],
    ['a false flag as No', { profile: { isDisabled: false } }, 'Is differently abled:', { kind: 'text', text: 'No' }],
    ['a missing flag as nothing', {}, 'Is differently abled:', { kind: 'none' }],
    [
      'a text beginning with http as a thumbnail',
      { profile: { idMark: 'https://x.example/mark.png' } },
      'Identification mark:',
      { kind: 'image', url: 'https://x.example/mark.png' },
    ],
    ['an empty text as nothing', { profile: { idMark: '' } }, 'Identification mark:', { kind: 'none' }],
    [
      'a photo stored on the device as a thumbnail',
      { profile: { imgUrl: 'data:image/jpeg;base64,AAAA' } },
      'Photo:',
      { kind: 'image', url: 'data:image/jpeg;base64,AAAA' },
    ],
    ['no photo as nothing', {}, 'Photo:', { kind: 'none' }],
    ['a missing stop', {}, 'Primary Stop:', { kind: 'text', text: 'Stop not defined' }],
    ['a missing bus', { primaryVehicleId: '' }, 'Primary Vehicle Number:', { kind: 'text', text: 'Vehicle not defined' }],
    [
      'a stored stop as a lookup of its id',
      { primaryStopId: 'stop-7' },
      'Primary Stop:',
      { kind: 'lookup', key: 'primaryStopId', id: 'stop-7' },
    ],
    [
      'a stored bus as a lookup of its id',
      { primaryVehicleId: 'bus-1' },
      'Primary Vehicle Number:',
      { kind: 'lookup', key: 'primaryVehicleId', id: 'bus-1' },
    ],
    ['a record field', { ledgerNo: 'SM/L/002' }, 'Ledger number:', { kind: 'text', text: 'SM/L/002' }],
  ])('shows %s', (_name, student, label, value) => {
    expect(valueOf(student, label)).toEqual(value);
  });
});

describe('the edit right', () => {
  // An Error stands for a setting that cannot be read and becomes a rejected promise; a boolean is
  // what the setting resolves to.
  const settings = (allowed: boolean | Error) => ({
    emsStudentUpdateAllowed: () => (allowed instanceof Error ? Promise.reject(allowed) : Promise.resolve(allowed)),
  });
  // Starting from the granted case, the others change the permission, the school, the setting's
  // value or its readability. The first case holds an unrelated permission, showing that only
  // "ssMANAGEstudent" takes the right away.
  it.each<[string, boolean | Error, string, string[], boolean]>([
    ['editing allowed, a school stored, no students permission', true, 'inst-stmarys', ['ssVIEWreceipt'], true],
    ['the students permission held', true, 'inst-stmarys', ['ssMANAGEstudent'], false],
    ['no school stored', true, '', [], false],
    ['editing not allowed', false, 'inst-stmarys', [], false],
    ['the setting unreadable or missing', new Error('editStudentAllowed of Settings/ems is not true or false.'), 'inst-stmarys', [], false],
  ])('with %s is %s', async (_name, allowed, schoolIdValue, permissionsValue, expected) => {
    // The rejected setting must come back as false: a rejection passed on by checkUpdateAllowed
    // would throw at this await and fail the case.
    expect(await checkUpdateAllowed(settings(allowed), { schoolIdValue, permissionsValue })).toBe(expected);
  });
});
