import { err, ok, type Result } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import type { Donor, DonorDetails } from '../models/Donor';

// The place plays no part: a form that differs only there needs no question.
const compared = ['name', 'address', 'phone', 'pin', 'post', 'district', 'state'] as const;

/** Whether the stored details equal the entered ones, case aside; an absent stored detail never does. */
export function matchDonorDetails(donor: Donor, entered: Omit<DonorDetails, 'place'>): Result<boolean, Failure> {
  try {
    for (const key of compared) {
      const stored = donor[key];
      if (stored === undefined || stored.toUpperCase() !== entered[key].toUpperCase()) return ok(false);
    }
    return ok(true);
  } catch (e) {
    return err(Failure.from(e));
  }
}
