// @vitest-environment node
import { session, student } from '../testing/collegeFixture';
import { ctAttendanceFromMap, takenEntry } from './CtAttendance';
import { ctStandardFromMap } from './CtStandard';
import { ctStudentFromMap, ctStudentToMap } from './CtStudent';
import { ctTimeTableSessionFromMap, ctTimeTableSessionToMap } from './CtTimeTableSession';

/**
 * Copies the map minus one key, leaving the source map untouched. The key is truly absent in the
 * copy, which is a different input from a key holding undefined.
 */
const without = (map: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

describe('college students', () => {
  it('read a missing class room, hostel room and inventories as "", "" and []', () => {
    // On a failed read _unsafeUnwrap throws, so a rejected record ends the test here, before the
    // defaults are compared.
    const read = ctStudentFromMap(student('s1'), 's1')._unsafeUnwrap();
    expect([read.classRoomId, read.hostelRoomId, read.inventories]).toEqual(['', '', []]);
    // Pins the last three keys and their order on the way out: the filled-in defaults are written
    // too, not dropped.
    expect(Object.keys(ctStudentToMap(read)).slice(-3)).toEqual(['classRoomId', 'hostelRoomId', 'inventories']);
  });

  it('keep stored rooms and inventories', () => {
    const read = ctStudentFromMap(student('s1', { classRoomId: 'r1', hostelRoomId: 'h1', inventories: ['locker'] }), 's1')._unsafeUnwrap();
    expect([read.classRoomId, read.hostelRoomId, read.inventories]).toEqual(['r1', 'h1', ['locker']]);
  });

  it.each([
    ['without rollNo', without(student('s1'), 'rollNo')],
    ['with a fractional rollNo', student('s1', { rollNo: 1.5 })],
    ['with a text ledgerNo', student('s1', { ledgerNo: '12' })],
    ['without a profile', without(student('s1'), 'profile')],
    ['with a class room that is a number', student('s1', { classRoomId: 101 })],
  ])('fail %s, naming the field', (_name, map) => {
    // _unsafeUnwrapErr throws when the read succeeds, so a row whose bad value is accepted fails
    // here.
    const failure = ctStudentFromMap(map, 's1')._unsafeUnwrapErr();
    expect(failure.kind).toBe('bad-record');
    // The message has to carry the id and one word in brackets, so the pattern holds for each row
    // whichever field is at fault.
    expect(failure.message).toMatch(/college student s1 \(\w+\)/);
  });
});

describe('timetable sessions and standards', () => {
  it('write every key of a session in its order and read it back', () => {
    const map = ctTimeTableSessionToMap(session());
    // toEqual on arrays compares positions, so moving a key in the writer fails this even when no
    // key is lost.
    expect(Object.keys(map)).toEqual([
      'id',
      'period',
      'yearId',
      'collegeId',
      'standardId',
      'division',
      'subject',
      'startsAt',
      'endsAt',
      'tutors',
      'day',
    ]);
    expect(ctTimeTableSessionFromMap(map, 'tt-1')._unsafeUnwrap()).toEqual(session());
  });

  // The rows hold functions, so each read runs inside its own test and not while the table is
  // being built.
  it.each([
    ['a session without tutors', () => ctTimeTableSessionFromMap(without(ctTimeTableSessionToMap(session()), 'tutors'))],
    ['a session whose day is text', () => ctTimeTableSessionFromMap({ ...ctTimeTableSessionToMap(session()), day: '1' })],
    ['a standard without a name', () => ctStandardFromMap({ id: 's', index: 1, createdAt: 0 })],
  ])('fail for %s', (_name, read) => {
    expect(read().isErr()).toBe(true);
  });
});

describe('day records', () => {
  // A complete record that the cases below vary. Its empty classTeacherId and empty session map
  // are accepted, as the isOk check shows.
  const day = {
    id: 1,
    yearId: 'y',
    schoolId: 'c',
    standardId: 's',
    divisionId: 'A',
    classTeacherId: '',
    createdAt: 2,
    sessions: ['a', 'b'],
    session: {},
  };

  it('fail without one of their keys', () => {
    expect(ctAttendanceFromMap(without(day, 'sessions')).isErr()).toBe(true);
    // The same record with nothing removed reads well, which ties the failure above to the missing
    // key alone.
    expect(ctAttendanceFromMap(day).isOk()).toBe(true);
  });

  it.each([
    ['no entry', {}, undefined],
    ['an empty entry', { a: {} }, undefined],
    [
      'an entry',
      { a: { takenBy: 'u1', takenByName: 'Rahul', presents: ['s1', 's2'], absents: [7] } },
      { takenBy: 'u1', takenByName: 'Rahul', presents: ['s1', 's2'], absents: ['7'] },
    ],
  ])('give the taken entry of a session with %s', (_name, entries, expected) => {
    // The row's entries replace the empty session map, then 'a' is looked up. An entry of {}
    // counts as not taken, and the numeric id 7 comes back as the text '7'.
    expect(takenEntry(ctAttendanceFromMap({ ...day, session: entries })._unsafeUnwrap(), 'a')).toEqual(expected);
  });
});
