import { ok, type Result } from 'neverthrow';
import { catchError, concat, defer, EMPTY, map, of, switchMap, type Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { Failure } from '../../shared/Failure';
import type { SsClassTeacher } from '../../shared/models/SsClassTeacher';
import type { SsClassTeachersBloc } from '../services/SsClassTeachersProvider';
import type { StStandardsBloc } from '../services/StDivisionsProvider';

/** The class a class teacher teaches this year, with its standard's name once that is read. */
export interface ClassRoom {
  readonly teacher: SsClassTeacher;
  readonly standardName?: string;
}

export interface MySchoolBlocDeps {
  readonly classTeachers: SsClassTeachersBloc;
  readonly standards: StStandardsBloc;
  readonly localStorage: LocalStorage;
  readonly recordError: (error: unknown) => void;
}

/** My School's class-room entry: found by the class-teacher lookup, and stored for the class room when tapped. */
export class MySchoolBloc {
  constructor(private readonly deps: MySchoolBlocDeps) {}

  /**
   * The signed-in staff member's class of this year: none for a staff member who teaches none, the class at
   * once, then again with its standard's name. A lookup that fails has shown its snackbar and gives none; a
   * standard that cannot be read leaves the name out.
   */
  classRoom(): Observable<Result<ClassRoom | null, Failure>> {
    const { classTeachers, standards } = this.deps;
    return defer(() => classTeachers.fetchClassTeacher()).pipe(
      catchError(() => of(undefined)),
      switchMap((teacher) =>
        teacher
          ? concat(
              of<ClassRoom>({ teacher }),
              defer(() => standards.standard(teacher.standardId)).pipe(
                map((standard): ClassRoom => ({ teacher, standardName: standard.name })),
                catchError(() => EMPTY),
              ),
            )
          : of(null),
      ),
      map((room) => ok(room)),
    );
  }

  /**
   * Stores the class for the class room's pages, which read it from the device; the in-memory copy is
   * updated at once, so a failed write to the device is only reported.
   */
  enterClassRoom(teacher: SsClassTeacher): void {
    this.deps.localStorage.setClassTeacherBox(teacher).catch(this.deps.recordError);
  }
}
