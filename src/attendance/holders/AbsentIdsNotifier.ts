import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';

/**
 * The students marked absent while a session is being taken, shared by the page that opens the check list
 * and the check list itself; listeners hear only real changes.
 */
export class AbsentIdsNotifier extends ChangeNotifier {
  private absent: string[] = [];

  get absentIds(): readonly string[] {
    return this.absent;
  }

  private setAbsent(ids: string[]): void {
    this.absent = ids;
    this.notifyListeners();
  }

  /** Removes one copy of the id, when it is there. */
  removeAbsentId(id: string): void {
    const at = this.absent.indexOf(id);
    if (at < 0) return;
    this.setAbsent([...this.absent.slice(0, at), ...this.absent.slice(at + 1)]);
  }

  /** Adds the id, when it is not there yet. */
  addToAbsentIds(id: string): void {
    if (this.absent.includes(id)) return;
    this.setAbsent([...this.absent, id]);
  }

  /** Adds every id, repeated ones included. */
  addAllToAbsentIds(ids: readonly string[]): void {
    this.setAbsent([...this.absent, ...ids]);
  }

  clearStudentIds(): void {
    this.setAbsent([]);
  }
}
