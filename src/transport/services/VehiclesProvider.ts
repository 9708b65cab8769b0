import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import type { SsClassTeacher } from '../../students';
import { vehiclesRef, type Vehicle } from '../models/Vehicle';

/** Where the stored class-teacher assignment comes from. */
export interface ClassTeacherStore {
  readonly classTeacherValue: SsClassTeacher | undefined;
}

const NO_SCHOOL = Failure.invalidInput('No school is given and no class is chosen on this device, so there are no buses to list.');

/** The buses of the school family, read once per call; the app never writes them. */
export class VehiclesProvider {
  constructor(
    private readonly db: DocumentDb,
    private readonly store: ClassTeacherStore,
  ) {}

  /** The bus of that id, or nothing when the id is empty or no such bus is stored. */
  async vehicleById(vehicleId: string | undefined): Promise<Vehicle | undefined> {
    if (!vehicleId) return undefined;
    return (await vehiclesRef(this.db).doc(vehicleId).get()).data();
  }

  /**
   * The school's buses ordered by number in the database's text order (10 before 9); without a school id,
   * those of the stored class's school.
   */
  async vehicleList(schoolId?: string): Promise<Vehicle[]> {
    const school = schoolId ?? this.store.classTeacherValue?.schoolId;
    if (school === undefined) throw NO_SCHOOL;
    const snapshot = await vehiclesRef(this.db).where('schoolId', '==', school).orderBy('number').get();
    return snapshot.docs.map((d) => d.data()!);
  }
}

/** Hands every call to its provider unchanged. */
export class StVehiclesRepo {
  constructor(private readonly provider: VehiclesProvider) {}

  vehicleById = (vehicleId: string | undefined) => this.provider.vehicleById(vehicleId);
  vehicleList = (schoolId?: string) => this.provider.vehicleList(schoolId);
}
