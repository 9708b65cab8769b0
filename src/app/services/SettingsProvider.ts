import type { DocumentData, DocumentDb } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import { Failure } from '../../shared/Failure';

const missing = (path: string) => Failure.notFound(`The settings document ${path} does not exist.`);
const wrongType = (path: string, field: string, kind: string) => new Failure(`${field} of ${path} is not ${kind}.`);

/** Reads the settings documents once per call and keeps nothing; database errors pass through unchanged. */
export class SettingsProvider {
  constructor(private readonly db: DocumentDb) {}

  private async read(path: string): Promise<DocumentData | undefined> {
    return (await this.db.doc(path).get()).raw();
  }

  private async readExisting(path: string): Promise<DocumentData> {
    const data = await this.read(path);
    if (!data) throw missing(path);
    return data;
  }

  /** The newest app build number; none when the document or the field is missing. */
  async latestVersion(): Promise<number | undefined> {
    const value = (await this.read('Settings/global'))?.app_version;
    if (value === undefined || value === null) return undefined;
    if (!Number.isInteger(value)) throw wrongType('Settings/global', 'app_version', 'a whole number');
    return value as number;
  }

  async emsCurrentYear(): Promise<string | undefined> {
    const value = (await this.readExisting('Settings/ems')).currentYear;
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw wrongType('Settings/ems', 'currentYear', 'a text');
    return value;
  }

  /** The current college year; college queries read it anew each time, so a change applies at the next one. */
  async cisCurrentYear(): Promise<string> {
    const value = (await this.readExisting('Settings/cis')).currentYear;
    if (typeof value !== 'string') throw wrongType('Settings/cis', 'currentYear', 'a text');
    return value;
  }

  async emsStudentUpdateAllowed(): Promise<boolean> {
    const value = (await this.readExisting('Settings/ems')).editStudentAllowed;
    if (typeof value !== 'boolean') throw wrongType('Settings/ems', 'editStudentAllowed', 'true or false');
    return value;
  }

  async emsFeeRestrictions(): Promise<DocumentData> {
    return this.readExisting('Settings/ems/feeRestrictions/data');
  }

  /** The last office request number; 0 while Settings/co does not exist. */
  async lastRequestNumber(): Promise<number> {
    const data = await this.read('Settings/co');
    if (!data) return 0;
    const value = data.lastRequestNumber;
    if (!Number.isInteger(value)) throw wrongType('Settings/co', 'lastRequestNumber', 'a whole number');
    return value as number;
  }

  /** Adds 1 to the stored number on the server; fails when Settings/co does not exist. */
  async incrementLastRequestNumber(): Promise<void> {
    await this.db.doc('Settings/co').update({ lastRequestNumber: FieldValue.increment(1) });
  }

  /**
   * Takes the next office request number: reads, raises and returns it in one transaction, so two devices
   * never get the same number (a missing Settings/co counts as 0 and is created).
   */
  async takeNextRequestNumber(): Promise<number> {
    const ref = this.db.doc('Settings/co');
    return this.db.runTransaction(async (tx) => {
      const data = (await tx.get(ref)).raw();
      const last = data ? data.lastRequestNumber : 0;
      if (!Number.isInteger(last)) throw wrongType('Settings/co', 'lastRequestNumber', 'a whole number');
      const next = (last as number) + 1;
      tx.set(ref, { lastRequestNumber: next }, { merge: true });
      return next;
    });
  }
}

/** Forwards each call to its provider. */
export class SettingRepo {
  constructor(private readonly provider: SettingsProvider) {}
  latestVersion = () => this.provider.latestVersion();
  emsCurrentYear = () => this.provider.emsCurrentYear();
  cisCurrentYear = () => this.provider.cisCurrentYear();
  emsStudentUpdateAllowed = () => this.provider.emsStudentUpdateAllowed();
  emsFeeRestrictions = () => this.provider.emsFeeRestrictions();
  lastRequestNumber = () => this.provider.lastRequestNumber();
  incrementLastRequestNumber = () => this.provider.incrementLastRequestNumber();
  takeNextRequestNumber = () => this.provider.takeNextRequestNumber();
}

/** Forwards each call to its repository; callers build one where they need it. */
export class SettingsBloc {
  constructor(private readonly repo: SettingRepo) {}

  /** A settings holder over the database, built on the spot where the settings are read. */
  static over(db: DocumentDb): SettingsBloc {
    return new SettingsBloc(new SettingRepo(new SettingsProvider(db)));
  }
  latestVersion = () => this.repo.latestVersion();
  emsCurrentYear = () => this.repo.emsCurrentYear();
  cisCurrentYear = () => this.repo.cisCurrentYear();
  emsStudentUpdateAllowed = () => this.repo.emsStudentUpdateAllowed();
  emsFeeRestrictions = () => this.repo.emsFeeRestrictions();
  lastRequestNumber = () => this.repo.lastRequestNumber();
  incrementLastRequestNumber = () => this.repo.incrementLastRequestNumber();
  takeNextRequestNumber = () => this.repo.takeNextRequestNumber();
}
