import { parsePhoneNumberFromString } from 'libphonenumber-js/min';
import type { StAdmissionApplication } from './StAdmissionApplication';
import type { StStudent } from './StStudent';

/** How a row shows its stored value. */
export type StudentValueShown = 'text' | 'date' | 'decimal' | 'yesNo' | 'stop' | 'vehicle' | 'photo';

/** The kinds of value the one-value dialog edits. */
export type StudentFieldKind = 'string' | 'int' | 'intdate' | 'datestr';

export type StudentRowEdit =
  | { readonly kind: StudentFieldKind; readonly title: string }
  | { readonly kind: 'photo' }
  /** A bus or stop assignment, which comes with school transport. */
  | { readonly kind: 'transport' }
  | null;

/** One row of the staff's student page: its label, the key it shows and writes, and its edit. */
export interface StudentRowSpec {
  readonly label: string;
  /** `profile.x` is the key x of the admission profile; any other key is the record's own. */
  readonly key: string;
  readonly shown: StudentValueShown;
  readonly edit: StudentRowEdit;
  /** The row is left out unless this holds for the record. */
  readonly presentWhen?: (student: StStudent) => boolean;
}

/** A field counts as set when it is present and not empty. */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

const text = (label: string, key: string, title: string): StudentRowSpec => ({
  label,
  key,
  shown: 'text',
  edit: { kind: 'string', title },
});
const shownOnly = (label: string, key: string, shown: StudentValueShown): StudentRowSpec => ({ label, key, shown, edit: null });
const transport = (label: string, key: string, shown: 'stop' | 'vehicle', presentWhen?: (s: StStudent) => boolean): StudentRowSpec => ({
  label,
  key,
  shown,
  edit: { kind: 'transport' },
  ...(presentWhen ? { presentWhen } : {}),
});

/** Every row in the order shown. */
export const studentRowSpecs: readonly StudentRowSpec[] = [
  shownOnly('Admission Number:', 'admissionNumber', 'text'),
  text('Name:', 'profile.name', 'Name'),
  text('Name in Malayalam:', 'profile.mlName', 'Name in Malayalam'),
  { label: 'Date of birth:', key: 'profile.dob', shown: 'date', edit: { kind: 'intdate', title: 'Date of birth' } },
  { label: 'Admission Date:', key: 'admittedAt', shown: 'date', edit: { kind: 'intdate', title: 'Admission Date' } },
  text('Father name:', 'profile.fatherName', 'Name of father'),
  text('Address of guardian:', 'profile.guardianAddress', 'Address of guardian'),
  text('Mobile Number:', 'profile.mobile', 'Mobile number'),
  text('Phone Number of Parent:', 'profile.fatherPhone', 'Phone number of parent'),
  transport('Primary Stop:', 'primaryStopId', 'stop'),
  transport('Primary Vehicle Number:', 'primaryVehicleId', 'vehicle'),
  transport('Secondary Stop:', 'secStopId', 'stop', (s) => isSet(s.primaryStopId)),
  transport('Secondary Vehicle Number:', 'secondaryVehicleId', 'vehicle', (s) => isSet(s.primaryStopId) && isSet(s.primaryVehicleId)),
  text('Ledger number:', 'ledgerNo', 'Ledger number'),
  text('Gender:', 'profile.gender', 'Gender'),
  text('Occupation of father:', 'profile.fatherOccupation', 'Occupation of father'),
  { label: 'Aadhaar Card Number:', key: 'profile.aadhaar', shown: 'decimal', edit: { kind: 'int', title: 'Aadhaar Number' } },
  text('Email:', 'profile.email', 'Email'),
  text('Pin code:', 'profile.pinCode', 'Pin Code'),
  text('District:', 'profile.district', 'District'),
  { label: 'Photo:', key: 'profile.imgUrl', shown: 'photo', edit: { kind: 'photo' } },
  shownOnly('ID Card Number:', 'idCardId', 'text'),
  text('Block:', 'profile.block', 'Block'),
  text('Blood group:', 'profile.bloodGroup', 'Blood Group'),
  text('Caste:', 'profile.caste', 'Caste'),
  { label: 'Date of birth in word:', key: 'profile.wordDob', shown: 'text', edit: { kind: 'datestr', title: 'DOB in word' } },
  text('Full form of initial:', 'profile.fullInitial', 'Full form of initial'),
  text('House name:', 'profile.houseName', 'House Name'),
  shownOnly('Is single girl child?:', 'profile.isSingleGirl', 'yesNo'),
  shownOnly('Is differently abled:', 'profile.isDisabled', 'yesNo'),
  shownOnly('Last vaccinated at:', 'profile.vaccinationDate', 'decimal'),
  text('Local body type:', 'profile.localBody', 'Local Body'),
  text('Locality name:', 'profile.localName', 'Locality Name'),
  text('Mother tongue:', 'profile.motherTongue', 'Mother Tongue'),
  text('Nationality:', 'profile.nationality', 'Nationality'),
  text('Place:', 'profile.place', 'Place'),
  text('Post:', 'profile.post', 'Post'),
  text('Religion:', 'profile.religion', 'Religion'),
  text('Ration card type:', 'profile.rationCardType', 'Ration Card'),
  text('State:', 'profile.state', 'State'),
  text('Taluk:', 'profile.taluk', 'Taluk'),
  text('WhatsApp Number:', 'profile.whatsApp', 'WhatsApp Number'),
  { ...text('Secondary Stop Address:', 'secStopAddress', 'Secondary Stop Address'), presentWhen: (s) => isSet(s.secStopId) },
  text('Annual income of father:', 'profile.fatherIncome', 'Annual income of father'),
  text("Father's Email:", 'profile.fatherEmail', "Father's Email"),
  text('Qualification of father:', 'profile.fatherQualification', 'Qualification of father'),
  text('Mother name:', 'profile.motherName', 'Name of mother'),
  text('Occupation of mother:', 'profile.motherOccupation', 'Occupation of mother'),
  text('Annual income of mother:', 'profile.motherIncome', 'Annual income of mother'),
  text("Mother's Phone:", 'profile.motherPhone', 'Phone number of mother'),
  text('Qualification of mother:', 'profile.motherQualification', 'Qualification of mother'),
  text('Name of Guardian:', 'profile.guardian', 'Name of Guardian'),
  text('Relationship with guardian:', 'profile.relationship', 'Relationship'),
  text('School last attended:', 'profile.lastSchool', 'School last studied'),
  text('Affiliation of last attended school:', 'profile.lastSchoolAffiliation', 'Affiliation of last attended school'),
  text('TC Number:', 'profile.tcNo', 'TC Number'),
  text('TC issued at:', 'profile.tcIssueDate', 'TC Issued date'),
  text('Identification mark:', 'profile.idMark', 'ID Mark'),
  shownOnly('CRN:', 'crn', 'decimal'),
];

/**
 * The keys a single-field update may write: those the staff's student page edits with the one-value
 * dialog or the bus and stop assignments. The photo has its own update.
 */
export const editableStudentKeys: ReadonlySet<string> = new Set(
  studentRowSpecs.filter((row) => row.edit !== null && row.edit.kind !== 'photo').map((row) => row.key),
);

/** Keys under this prefix name a field of the admission profile. */
export const PROFILE_PREFIX = 'profile.';

/** The value a row's key names: a key of the parsed profile, or of the record itself. */
export function storedValue(key: string, student: StStudent, profile: StAdmissionApplication): unknown {
  if (key.startsWith(PROFILE_PREFIX)) return (profile as Record<string, unknown>)[key.slice(PROFILE_PREFIX.length)];
  return (student as Record<string, unknown>)[key];
}

/** The key of the number a parent signs in with: the child's fees, payments, bus and leave follow it. */
export const GUARDIAN_MOBILE_KEY = 'profile.mobile';

// One-line texts stay short; the addresses may run over a few lines. Each edit also copies the value into
// the record's audit trail.
const ONE_LINE_LIMIT = 300;
const ADDRESS_LIMIT = 1000;
const addressKeys: ReadonlySet<string> = new Set(['profile.guardianAddress', 'secStopAddress']);

// Numbers without a country code are taken as numbers of India, where the schools are, unless the number
// they replace names another country.
const DEFAULT_CALLING_CODE = '91';

/**
 * A mobile number as typed (spaces, dashes, a leading 0, with or without the country code) in the form the
 * records hold it: "+", calling code and digits; undefined for a text that cannot be a phone number. A
 * number without a country code takes the country of `replaced`, the number it replaces.
 */
export function guardianMobile(text: string, replaced: unknown): string | undefined {
  const previous = typeof replaced === 'string' ? parsePhoneNumberFromString(replaced) : undefined;
  const parsed = parsePhoneNumberFromString(text, { defaultCallingCode: previous?.countryCallingCode ?? DEFAULT_CALLING_CODE });
  return parsed?.isPossible() ? parsed.number : undefined;
}

/**
 * Why a value of the row cannot be stored, in words for the one who typed it; undefined when it can. The
 * value is as the dialog gives it; for the mobile number, `replaced` is the number stored before.
 */
export function studentValueRefusal(spec: StudentRowSpec, value: unknown, replaced?: unknown): string | undefined {
  const edit = spec.edit;
  if (edit === null || edit.kind === 'photo' || edit.kind === 'transport' || edit.kind === 'intdate') return undefined;
  if (edit.kind === 'int') {
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? undefined : 'Enter a whole number of 0 or more';
  }
  if (typeof value !== 'string' || value.trim() === '') return 'Enter value';
  const limit = addressKeys.has(spec.key) ? ADDRESS_LIMIT : ONE_LINE_LIMIT;
  if (value.length > limit) return `${edit.title} can be at most ${limit} characters long`;
  if (spec.key === GUARDIAN_MOBILE_KEY && guardianMobile(value, replaced) === undefined) return 'Enter a valid mobile number';
  return undefined;
}

/** The row of a key, if the page has one. */
export function studentRowOf(key: string): StudentRowSpec | undefined {
  return studentRowSpecs.find((row) => row.key === key);
}
