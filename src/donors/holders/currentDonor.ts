import { BehaviorSubject } from 'rxjs';
import type { Donor } from '../models/Donor';

/**
 * The donor the office opened last, from its contributors list or its donor search, for the whole process;
 * the orphan sponsor form starts from it, and the orphan page sets it back to none when that form closes.
 */
export const currentDonor = new BehaviorSubject<Donor | undefined>(undefined);
