import { TextController } from '../../shared/forms/forms';
import type { Donor, DonorDetails } from '../models/Donor';
import type { PostService } from '../services/PostService';
import { lookUpPinCode } from './donorFormLookups';

/** The texts of the donor forms' eight fields. */
export interface DonorFieldControllers {
  readonly phoneTxtController: TextController;
  readonly nameTxtController: TextController;
  readonly addressTxtController: TextController;
  readonly placeTxtController: TextController;
  readonly postNameTxtController: TextController;
  readonly pinCodeTxtController: TextController;
  readonly districtTxtController: TextController;
  readonly stateTxtController: TextController;
}

/** The controllers a state change keeps, so the fields stay bound to their texts. */
export const donorFieldControllerKeys = [
  'phoneTxtController',
  'nameTxtController',
  'addressTxtController',
  'placeTxtController',
  'postNameTxtController',
  'pinCodeTxtController',
  'districtTxtController',
  'stateTxtController',
] as const satisfies readonly (keyof DonorFieldControllers)[];

/** What the forms that save their fields hold once saved. */
export interface SavedDonorFields {
  /** The calling code without "+". */
  readonly countryCode: string;
  /** "+", the calling code and the typed number; set when the form is saved. */
  readonly phone?: string;
  readonly name?: string;
  readonly address?: string;
  readonly place?: string;
  readonly postName?: string;
  readonly pinCode?: string;
  readonly district?: string;
  readonly state?: string;
}

/** New controllers holding the donor's details; the phone text and a missing state's text are given. */
export function donorFieldControllers(donor: Donor | undefined, phone: string, missingState: string): DonorFieldControllers {
  return {
    phoneTxtController: new TextController(phone),
    nameTxtController: new TextController(donor?.name ?? ''),
    addressTxtController: new TextController(donor?.address ?? ''),
    placeTxtController: new TextController(donor?.place ?? ''),
    postNameTxtController: new TextController(donor?.post ?? ''),
    pinCodeTxtController: new TextController(donor?.pin ?? ''),
    districtTxtController: new TextController(donor?.district ?? ''),
    stateTxtController: new TextController(donor?.state ?? missingState),
  };
}

/** The saved fields as a donor's details, "" for a field not saved. */
export function enteredDetails(saved: SavedDonorFields): DonorDetails {
  return {
    name: saved.name ?? '',
    phone: saved.phone ?? '',
    address: saved.address ?? '',
    pin: saved.pinCode ?? '',
    post: saved.postName ?? '',
    district: saved.district ?? '',
    state: saved.state ?? '',
    place: saved.place ?? '',
  };
}

type FoundChanges = Partial<Omit<SavedDonorFields, 'countryCode' | 'phone'>>;

/**
 * Fills a form from a found donor: `save` gets the details, "Unknown" for a missing one, and the fields get
 * them, "" for a missing one. `withPlace` false leaves the place as it is.
 */
export function fillFromDonor(
  donor: Donor,
  withPlace: boolean,
  save: (changes: FoundChanges) => void,
  fields: () => DonorFieldControllers,
): void {
  save({
    name: donor.name ?? 'Unknown',
    address: donor.address ?? 'Unknown',
    postName: donor.post ?? 'Unknown',
    pinCode: donor.pin ?? 'Unknown',
    district: donor.district ?? 'Unknown',
    state: donor.state ?? 'Unknown',
    ...(withPlace ? { place: donor.place ?? 'Unknown' } : {}),
  });
  // Read after `save`: the fields are those of the state it emitted.
  const s = fields();
  s.nameTxtController.text = donor.name ?? '';
  s.addressTxtController.text = donor.address ?? '';
  s.postNameTxtController.text = donor.post ?? '';
  s.pinCodeTxtController.text = donor.pin ?? '';
  s.districtTxtController.text = donor.district ?? '';
  s.stateTxtController.text = donor.state ?? '';
  if (withPlace) s.placeTxtController.text = donor.place ?? '';
}

/**
 * Fills the district and state from the first post office of a six-character code, while the form is still
 * `open`, has the same fields and its PIN code field still holds the code.
 */
export async function fillFromPinCode(
  postService: PostService,
  text: string,
  fields: () => DonorFieldControllers & { readonly formKey: unknown },
  open: () => boolean,
): Promise<void> {
  const { formKey } = fields();
  await lookUpPinCode(
    postService,
    text,
    () => open() && fields().formKey === formKey && fields().pinCodeTxtController.text === text,
    (post) => {
      fields().districtTxtController.text = post.district;
      fields().stateTxtController.text = post.state;
    },
  );
}
