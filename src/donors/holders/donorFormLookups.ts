import type { Failure } from '../../shared/Failure';
import type { Donor } from '../models/Donor';
import type { Post } from '../models/Post';
import type { DonorService } from '../services/DonorService';
import type { PostService } from '../services/PostService';

export const INVALID_PHONE = 'Enter a valid phone number';
const REQUIRED = 'This is required';
export const COULD_NOT_SUBMIT = 'Could not submit data';

// The number after the calling code: the code is on its own button, so a "+" or a leading "0" here would be
// saved behind it as a number that no lookup finds.
const nationalNumber = /^[0-9]{7,12}$/;

/** The phone field's check: 7 to 12 digits, nothing else. */
export function validatePhone(text: string | undefined): string | undefined {
  return text !== undefined && nationalNumber.test(text) ? undefined : INVALID_PHONE;
}

/** The required check of the donor forms: any text but an empty one, blanks included. */
export function validateRequired(text: string | undefined): string | undefined {
  return text ? undefined : REQUIRED;
}

/**
 * Asks for the post offices of a six-character code and hands the first to `apply`, unless the field no
 * longer holds the code asked for (or the form was reset) when the answer comes: a late answer belongs to
 * another form. A failure or an empty answer changes nothing.
 */
export async function lookUpPinCode(
  postService: PostService,
  code: string,
  stillAsked: () => boolean,
  apply: (post: Post) => void,
): Promise<void> {
  if (code.length !== 6) return;
  const answer = await postService.posts(code);
  if (!stillAsked()) return;
  const first = answer.isOk() ? answer.value[0] : undefined;
  if (first) apply(first);
}

/** As `lookUpPinCode`, for the donor with the typed phone: a failure goes to `failed`, no donor changes nothing. */
export async function lookUpDonor(
  donorService: Pick<DonorService, 'donorByPhone'>,
  phone: string,
  stillAsked: () => boolean,
  found: (donor: Donor) => void,
  failed: (failure: Failure) => void,
): Promise<void> {
  const answer = await donorService.donorByPhone(phone);
  if (!stillAsked()) return;
  answer.match(
    (donor) => donor && found(donor),
    (failure) => failed(failure),
  );
}
