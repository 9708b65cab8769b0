import { err, ok, type Result } from 'neverthrow';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { SettingsBloc } from '../../app';
import { Failure } from '../../shared/Failure';
import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';
import type { StStudent } from '../models/StStudent';
import type { StStudentsRepo } from '../services/StStudentsRepo';

export type StudentsPageState = 'initial' | 'loading' | 'loaded' | 'error';

export type StudentsEvent = Result<readonly StStudent[], Failure>;

const NO_STUDENTS = 'Could not find students';

/**
 * Student lists for the screens: the school's list as page state (one class at a time), the other lists
 * as a replay stream of lists and errors; single-student calls go straight to the repository.
 */
export class StStudentsBloc extends ChangeNotifier {
  private pageState: StudentsPageState = 'initial';
  private list: readonly StStudent[] = [];
  private failure: Failure | undefined;
  private readonly events = new ReplaySubject<StudentsEvent>();
  private classSubscription: Subscription | null = null;
  private readonly started = new Set<Subscription>();

  constructor(
    private readonly repo: StStudentsRepo,
    private readonly settings: SettingsBloc,
  ) {
    super();
  }

  get state(): StudentsPageState {
    return this.pageState;
  }
  get students(): readonly StStudent[] {
    return this.list;
  }
  get error(): Failure | undefined {
    return this.failure;
  }
  /** Every list and error pushed so far, then each new one. */
  get studentsStream(): Observable<StudentsEvent> {
    return this.events.asObservable();
  }

  private setState(state: StudentsPageState): void {
    this.pageState = state;
    this.notifyListeners();
  }
  private setStudents(students: readonly StStudent[]): void {
    this.list = students;
    this.notifyListeners();
  }
  private setError(error: Failure | undefined): void {
    this.failure = error;
    this.notifyListeners();
  }

  /** The school's student list follows this class from now on. */
  initPage(standardId: string, divisionId: string, yearId: string, schoolId: string): void {
    this.setState('loading');
    this.classSubscription?.unsubscribe();
    this.classSubscription = null;
    try {
      this.classSubscription = this.repo
        .studentsInClass(standardId, divisionId, yearId, { schoolId, progressive: true })
        // A later error of the live query (a student that cannot be read, a refused query) is shown, not
        // taken for an empty class.
        .subscribe({
          next: (students) => this.setStudents(students),
          error: (e: unknown) => {
            this.setState('error');
            this.setError(Failure.from(e));
          },
        });
    } catch (e) {
      if (!(e instanceof Failure)) throw e;
      this.setState('error');
      this.setError(e);
      return;
    }
    // A list that failed as soon as it was followed has said so already.
    if (this.pageState === 'loading') this.setState('loaded');
  }

  /** Pushes every list, and the error that ends the live query, into the stream; `close` ends it. */
  private follow(list: Observable<readonly StStudent[]>): Subscription {
    const subscription = list.subscribe({
      next: (students) => this.events.next(ok(students)),
      error: (e: unknown) => this.events.next(err(Failure.from(e))),
    });
    if (subscription.closed) return subscription;
    this.started.add(subscription);
    subscription.add(() => this.started.delete(subscription));
    return subscription;
  }

  /** `progressive` for a list on screen only: a long class then comes in growing lists. */
  fetchStudentInClass(standardId: string, divisionId: string, yearId: string, { progressive = false } = {}): Subscription {
    return this.follow(this.repo.studentsInClass(standardId, divisionId, yearId, { progressive }));
  }

  async fetchSpMyStudents(): Promise<Subscription | undefined> {
    const yearId = await this.settings.emsCurrentYear();
    const children = yearId === undefined ? undefined : this.repo.spMyStudents(yearId);
    if (!children) {
      this.events.next(err(new Failure(NO_STUDENTS)));
      return undefined;
    }
    return this.follow(children);
  }

  async fetchOrphans(schoolId: string): Promise<Subscription> {
    // A missing settings document and a year that is not a text say the same as no year. The settings
    // reader's own refusals are Failures; a database error is not, and passes on as it is.
    const currentYear = await this.settings.emsCurrentYear().catch((e: unknown) => {
      if (e instanceof Failure) return undefined;
      throw e;
    });
    if (currentYear === undefined) throw new Failure('Settings/ems has no current year.');
    const types = await this.repo.orphanStudentTypes();
    return this.follow(this.repo.orphanStudents(currentYear, schoolId, types));
  }

  studentsByPhone = (phone: string) => this.repo.studentsByPhone(phone);
  groupOrphanById = (studentId: string) => this.repo.groupOrphanById(studentId);
  studentById = (yearId: string, schoolId: string, studentId: string) => this.repo.studentById(yearId, schoolId, studentId);
  studentRecord = (yearId: string, schoolId: string, studentId: string) => this.repo.studentRecord(yearId, schoolId, studentId);
  updateStudent = (student: StStudent, value: unknown, fieldKey: string) => this.repo.updateStudent(student, value, fieldKey);
  updateStudentPhoto = (student: StStudent) => this.repo.updateStudentPhoto(student);

  clear(): void {
    this.list = [];
    this.failure = undefined;
    this.pageState = 'initial';
    this.notifyListeners();
  }

  /** Ends the stream and the live lists this holder started. */
  async close(): Promise<void> {
    for (const s of [...this.started]) s.unsubscribe();
    this.classSubscription?.unsubscribe();
    this.events.complete();
  }
}
