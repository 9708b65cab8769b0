import { err, ok, type Result } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';
import type { StAcademicYear } from '../models/StAcademicYear';
import type { StStandard } from '../models/StStandard';
import type { StStudentsRepo } from '../services/StStudentsRepo';

/** The student filter's three choices and the structure lists it offers. */
export class StStudentFilterBloc extends ChangeNotifier {
  year: StAcademicYear | undefined;
  standard: StStandard | undefined;
  division: string | undefined;

  constructor(private readonly repo: StStudentsRepo) {
    super();
  }

  /**
   * An unknown id changes nothing and tells nobody. A failed read changes nothing either, but notifies once
   * (the filter page redraws) and comes back as a Failure for the page to show. Another year clears the
   * chosen standard and division, which the new year's lists may not offer.
   */
  async setYear(yearId: string): Promise<Result<void, Failure>> {
    try {
      const year = await this.repo.ayById(yearId);
      if (!year) return ok(undefined);
      if (year.id !== this.year?.id) {
        this.standard = undefined;
        this.division = undefined;
      }
      this.year = year;
      this.notifyListeners();
      return ok(undefined);
    } catch (e) {
      this.notifyListeners();
      return err(Failure.from(e));
    }
  }

  /** Another standard clears the chosen division. */
  async setStandard(standardId: string): Promise<Result<void, Failure>> {
    try {
      const standard = await this.repo.standardById(standardId);
      if (!standard) return ok(undefined);
      if (standard.id !== this.standard?.id) this.division = undefined;
      this.standard = standard;
      this.notifyListeners();
      return ok(undefined);
    } catch (e) {
      this.notifyListeners();
      return err(Failure.from(e));
    }
  }

  setDivision(divisionId: string): void {
    this.division = divisionId;
    this.notifyListeners();
  }

  clear(): void {
    this.year = undefined;
    this.standard = undefined;
    this.division = undefined;
    this.notifyListeners();
  }

  erpYears = () => this.repo.erpYears();
  erpStandards = (yearId: string, schoolId: string) => this.repo.erpStandards(yearId, schoolId);
  erpDivisions = (yearId: string, schoolId: string, standardId: string) => this.repo.erpDivisions(yearId, schoolId, standardId);
  ayById = (yearId: string) => this.repo.ayById(yearId);
  standardById = (standardId: string) => this.repo.standardById(standardId);
}
