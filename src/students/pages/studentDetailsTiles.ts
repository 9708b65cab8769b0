import { formatDate } from '../../shared/dates/formatters';
import type { StAdmissionApplication } from '../models/StAdmissionApplication';
import type { StStudent } from '../models/StStudent';
import { storedValue, studentRowSpecs, type StudentRowSpec } from '../models/studentDetailsRows';
import type { TransportKey } from '../tokens';

/** What a row shows under its label. */
export type TileValue =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'image'; readonly url: string }
  /** A set stop or bus id, shown as the stop's name or the bus's number once looked up, as the id until then. */
  | { readonly kind: 'lookup'; readonly key: TransportKey; readonly id: string }
  | { readonly kind: 'none' };

export interface StudentTileData {
  readonly spec: StudentRowSpec;
  readonly value: TileValue;
}

const none: TileValue = { kind: 'none' };

// The embedded backend serves stored photos at data: addresses rather than web ones.
const isPhotoAddress = (text: string) => text.startsWith('http') || text.startsWith('data:image/');

function textValue(text: string): TileValue {
  if (text.startsWith('http')) return { kind: 'image', url: text };
  return text === '' ? none : { kind: 'text', text };
}

const lookup = (key: string, id: string): TileValue => ({ kind: 'lookup', key: key as TransportKey, id });

function shown(spec: StudentRowSpec, value: unknown): TileValue {
  switch (spec.shown) {
    case 'text':
      return typeof value === 'string' ? textValue(value) : typeof value === 'number' ? textValue(String(value)) : none;
    case 'date':
      // A missing date shows the day of the epoch instant, as the stored 0 would.
      return { kind: 'text', text: formatDate(new Date(typeof value === 'number' ? value : 0)) };
    case 'decimal':
      return typeof value === 'number' ? { kind: 'text', text: String(value) } : none;
    case 'yesNo':
      return value === true ? { kind: 'text', text: 'Yes' } : value === false ? { kind: 'text', text: 'No' } : none;
    case 'photo':
      return typeof value === 'string' && value !== '' ? (isPhotoAddress(value) ? { kind: 'image', url: value } : textValue(value)) : none;
    case 'stop':
      return typeof value === 'string' && value !== '' ? lookup(spec.key, value) : { kind: 'text', text: 'Stop not defined' };
    case 'vehicle':
      return typeof value === 'string' && value !== '' ? lookup(spec.key, value) : { kind: 'text', text: 'Vehicle not defined' };
  }
}

/** The rows the record shows, in order; a row whose condition fails is left out and the rest move up. */
export function studentTiles(student: StStudent, profile: StAdmissionApplication): StudentTileData[] {
  return studentRowSpecs
    .filter((spec) => spec.presentWhen?.(student) ?? true)
    .map((spec) => ({ spec, value: shown(spec, storedValue(spec.key, student, profile)) }));
}

/** The edit right: granted only while editing is allowed, a school is stored and "ssMANAGEstudent" is not held. */
export async function checkUpdateAllowed(
  settings: { emsStudentUpdateAllowed(): Promise<boolean> },
  store: { readonly schoolIdValue: string; readonly permissionsValue: readonly string[] },
): Promise<boolean> {
  // An unreadable or missing setting counts as not allowed.
  const allowed = await settings.emsStudentUpdateAllowed().catch(() => false);
  return allowed && store.schoolIdValue !== '' && !store.permissionsValue.includes('ssMANAGEstudent');
}
