import type { StStudent } from '../models/StStudent';

/** A text of the admission profile map as the lists show it: none when missing or not a text. */
export function profileText(student: StStudent, key: string): string | undefined {
  const value = student.profile?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** Shown where a record carries no name, so a row never reads blank. */
const NO_NAME = 'Name not recorded';

export function shownName(student: StStudent): string {
  const name = profileText(student, 'name');
  return name === undefined || name === '' ? NO_NAME : name;
}

/** "d/o" for a gender beginning with f, "s/o" for one beginning with m, in any case; "c/o" otherwise. */
export function relationWord(gender: unknown): 'd/o' | 's/o' | 'c/o' {
  const text = gender === undefined || gender === null ? '' : String(gender).toLowerCase();
  return text.startsWith('f') ? 'd/o' : text.startsWith('m') ? 's/o' : 'c/o';
}

/** The school list's subtitle: admission number, " - ", the relation word and the father's name. */
export function schoolListSubtitle(student: StStudent): string {
  return `${student.admissionNumber ?? ''} - ${relationWord(student.profile?.gender)} ${profileText(student, 'fatherName') ?? ''}`;
}

/** The class list's subtitle: always "s/o " and the father's name. */
export function classListSubtitle(student: StStudent): string {
  return `s/o ${profileText(student, 'fatherName') ?? ''}`;
}
