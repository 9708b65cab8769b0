/*
 * Reads divisions and standards, passing calls from bloc to repo to provider. The repos and most
 * bloc methods merely forward; the work lies in the providers and in the class teacher's stream.
 * That stream starts from the assignment stored on the device, reads the division it names and
 * pushes the result into a shared subject. Callers must therefore subscribe to the stream before
 * they ask for the fetch.
 */
import { Observable, Subject, type Subscription } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { stDivisionRef, type StDivision } from '../models/StDivision';
import { stStandardRef, type StStandard } from '../models/StStandard';

/** Reads one division document. */
export class StDivisionsProvider {
  constructor(private readonly db: DocumentDb) {}

  /** Delivers the division once and ends; a failed read or a missing document shows a snackbar, then errors. */
  division(yearId: string, schoolId: string, standardId: string, divisionId: string): Observable<StDivision> {
    return new Observable<StDivision>((subscriber) => {
      // A promise cannot be cancelled, so this flag stands in for cancelling. After an unsubscribe
      // the read still finishes, but its result is dropped and no snackbar appears for a screen
      // that has gone.
      let active = true;
      this.fetchDivision(yearId, schoolId, standardId, divisionId).then(
        (division) => {
          if (!active) return;
          if (division) {
            subscriber.next(division);
            subscriber.complete();
            return;
          }
          // A document that does not exist is no error to the read itself, which resolves with
          // undefined. It is turned into a failure here so that subscribers never receive an empty
          // division.
          const missing = new Failure(`The division ${divisionId} does not exist.`);
          snackBar('Could not fetch division data', missing.message, SnackBarType.error);
          subscriber.error(missing);
        },
        (e: unknown) => {
          if (!active) return;
          snackBar('Could not fetch division data', Failure.from(e).message, SnackBarType.error);
          subscriber.error(e);
        },
      );
      // This teardown also runs after a normal end, where clearing the flag has no further effect.
      return () => {
        active = false;
      };
    });
  }

  /**
   * Answers undefined for a missing document and lets a failed read reject, without a snackbar in
   * either case. The caller decides what the user sees.
   */
  async fetchDivision(yearId: string, schoolId: string, standardId: string, divisionId: string): Promise<StDivision | undefined> {
    return (await stDivisionRef(this.db, yearId, schoolId, standardId).doc(divisionId).get()).data();
  }
}

export class StDivisionsRepo {
  constructor(private readonly provider: StDivisionsProvider) {}
  division = (yearId: string, schoolId: string, standardId: string, divisionId: string) =>
    this.provider.division(yearId, schoolId, standardId, divisionId);
  fetchDivision = (yearId: string, schoolId: string, standardId: string, divisionId: string) =>
    this.provider.fetchDivision(yearId, schoolId, standardId, divisionId);
}

/** The class teacher's own division, pushed to those listening at the time. */
export class StDivisionsBloc {
  /**
   * A plain subject holds no last value: a division pushed while nobody listens is lost. Errors of
   * a read are not forwarded into it, since an error would end the subject for good and later
   * fetches would reach nobody.
   */
  private readonly divisions = new Subject<StDivision>();

  constructor(
    private readonly repo: StDivisionsRepo,
    private readonly localStorage: LocalStorage,
  ) {}

  get divisionStream(): Observable<StDivision> {
    return this.divisions.asObservable();
  }

  /** Fails at once when no class-teacher assignment is stored on the device. */
  fetchDivisionOfClassTeacher(): Subscription {
    const teacher = this.localStorage.classTeacherValue;
    if (!teacher) throw new Failure('No class is stored for the class teacher on this device.');
    // The caller gets the subscription of this one read. Unsubscribing it drops a pending result
    // but leaves `divisionStream` open.
    return (
      this.repo
        .division(teacher.yearId, teacher.schoolId, teacher.standardId, teacher.divisionId)
        // A failed read has already been shown to the user as a snackbar by the provider.
        .subscribe({ next: (d) => this.divisions.next(d), error: () => undefined })
    );
  }

  fetchDivision = (yearId: string, schoolId: string, standardId: string, divisionId: string) =>
    this.repo.fetchDivision(yearId, schoolId, standardId, divisionId);
}

/** Reads one standard master record; a missing one is a failure. */
export class StStandardsProvider {
  constructor(private readonly db: DocumentDb) {}

  async standard(standardId: string): Promise<StStandard> {
    const standard = (await stStandardRef(this.db).doc(standardId).get()).data();
    // Unlike the division fetch, this never answers undefined, so callers can use the result
    // without a check. No snackbar is shown here.
    if (!standard) throw new Failure(`The standard ${standardId} does not exist.`);
    return standard;
  }
}

export class StStandardsRepo {
  constructor(private readonly provider: StStandardsProvider) {}
  standard = (standardId: string) => this.provider.standard(standardId);
}

export class StStandardsBloc {
  constructor(private readonly repo: StStandardsRepo) {}
  standard = (standardId: string) => this.repo.standard(standardId);
}
