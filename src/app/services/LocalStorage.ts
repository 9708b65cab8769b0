import type { JsonContainer, JsonValue } from '../../platform/kv/JsonContainer';
import { ssClassTeacherFromMap, ssClassTeacherToMap, type SsClassTeacher } from '../../shared/models/SsClassTeacher';

/** Keys of the signed-in user's values in the device's default container. */
export type LocalStorageKey =
  | 'id'
  | 'uid'
  | 'name'
  | 'phone'
  | 'type'
  | 'positionId'
  | 'departmentId'
  | 'schoolId'
  | 'permissions'
  | 'configs'
  | 'myStudentIds'
  | 'classTeacher';

function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The device's view of the signed-in user; the user is signed in while `id` is stored. */
export class LocalStorage {
  private static current: LocalStorage | null = null;

  constructor(private readonly container: JsonContainer) {}

  /** Start-up opens the default container and makes the process's one local user store on it. */
  static init(container: JsonContainer): LocalStorage {
    LocalStorage.current = new LocalStorage(container);
    return LocalStorage.current;
  }

  /** The one local user store of the process, on the default container. */
  static get instance(): LocalStorage {
    if (!LocalStorage.current) throw new Error('The local user store is used before start-up opened its container.');
    return LocalStorage.current;
  }

  /** The default container itself: the locator hands it out as the key-value store handle. */
  get handle(): JsonContainer {
    return this.container;
  }

  private text(key: LocalStorageKey): string {
    const value = this.container.read(key);
    return typeof value === 'string' ? value : '';
  }

  read(key: LocalStorageKey): JsonValue | undefined {
    return this.container.read(key);
  }

  get authorised(): boolean {
    return this.container.has('id');
  }

  get idValue(): string {
    return this.text('id');
  }
  get uidValue(): string {
    return this.text('uid');
  }
  get nameValue(): string {
    return this.text('name');
  }
  get phoneValue(): string {
    return this.text('phone');
  }
  get typeValue(): string {
    return this.text('type');
  }
  get positionIdValue(): string {
    return this.text('positionId');
  }
  get departmentIdValue(): string {
    return this.text('departmentId');
  }
  get schoolIdValue(): string {
    return this.text('schoolId');
  }
  get permissionsValue(): string[] {
    return textList(this.container.read('permissions'));
  }
  get myStudentIdsValue(): string[] {
    return textList(this.container.read('myStudentIds'));
  }

  /** The user's extra user types, from `multiUserTypes` of the stored `configs`. */
  get otherTypes(): string[] {
    const configs = this.container.read('configs');
    if (configs === null || typeof configs !== 'object' || Array.isArray(configs)) return [];
    return textList((configs as Record<string, JsonValue>).multiUserTypes);
  }

  get classTeacherValue(): SsClassTeacher | undefined {
    const stored = this.container.read('classTeacher');
    if (stored === undefined) return undefined;
    return ssClassTeacherFromMap(stored).unwrapOr(undefined);
  }

  write(key: LocalStorageKey, value: JsonValue): Promise<void> {
    return this.container.write(key, value);
  }

  /** Writes the keys in one save of the device copy; an undefined value removes its key. */
  writeAll(entries: Partial<Record<LocalStorageKey, JsonValue | undefined>>): Promise<void> {
    return this.container.writeAll(entries);
  }

  remove(key: LocalStorageKey): Promise<void> {
    return this.container.remove(key);
  }

  writeMyStudentIds(ids: readonly string[]): Promise<void> {
    return this.container.write('myStudentIds', [...ids]);
  }

  setClassTeacherBox(teacher: SsClassTeacher): Promise<void> {
    return this.container.write('classTeacher', ssClassTeacherToMap(teacher) as JsonValue);
  }

  /** Removes every key: the user is signed out on this device. */
  erase(): Promise<void> {
    return this.container.erase();
  }
}
