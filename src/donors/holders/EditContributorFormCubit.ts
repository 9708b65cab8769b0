import { err, type Result } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { FormKey } from '../../shared/forms/forms';
import { Cubit } from '../../shared/holders/Cubit';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { copyWith } from '../../shared/records';
import type { Donor } from '../models/Donor';
import type { DonorService } from '../services/DonorService';
import type { PostService } from '../services/PostService';
import { donorFieldControllerKeys, donorFieldControllers, fillFromPinCode, type DonorFieldControllers } from './donorFormFill';
import { COULD_NOT_SUBMIT } from './donorFormLookups';

/** The edit form of one donor: its fields' texts, a save under way, its outcome. */
export interface EditContributorFormState extends DonorFieldControllers {
  readonly formKey: FormKey;
  readonly loading: boolean;
  /** True once a save has been stored. */
  readonly saved: boolean;
  readonly error?: Failure;
}

const kept = ['formKey', ...donorFieldControllerKeys] as const satisfies readonly (keyof EditContributorFormState)[];

export const EditContributorFormState = {
  /** The donor's details in new fields; a donor without a state has "Kerala". */
  initial(donor: Donor): EditContributorFormState {
    return {
      formKey: new FormKey(),
      loading: false,
      saved: false,
      ...donorFieldControllers(donor, donor.phone ?? '', 'Kerala'),
    };
  },
};

export interface EditContributorFormDeps {
  readonly donorService: Pick<DonorService, 'updateDonor'>;
  readonly postService: PostService;
}

/** The edit form of its page, over the donor it was opened with; after a save it holds the donor as stored. */
export class EditContributorFormCubit extends Cubit<EditContributorFormState> {
  constructor(
    private donor: Donor,
    private readonly deps: EditContributorFormDeps,
  ) {
    super(EditContributorFormState.initial(donor));
  }

  private change(changes: Partial<Omit<EditContributorFormState, (typeof kept)[number]>>): void {
    if (!this.isClosed) this.emit(copyWith(this.state, changes, kept));
  }

  /** New fields with the kept donor's details. */
  reset(): void {
    this.emit(EditContributorFormState.initial(this.donor));
  }

  validateForm(): boolean {
    return this.state.formKey.validateAndSave();
  }

  /**
   * Writes the eight texts as typed; answers whether they were stored. Empty fields or a failed write keep
   * the input for another try; a failure is told once in the "Could not submit data" snackbar.
   */
  async saveForm(): Promise<boolean> {
    if (this.state.loading || !this.validateForm()) return false;
    this.change({ loading: true, error: undefined });
    const s = this.state;
    const stored = await this.deps.donorService
      .updateDonor(this.donor, {
        name: s.nameTxtController.text,
        phone: s.phoneTxtController.text,
        address: s.addressTxtController.text,
        pin: s.pinCodeTxtController.text,
        post: s.postNameTxtController.text,
        district: s.districtTxtController.text,
        state: s.stateTxtController.text,
        place: s.placeTxtController.text,
      })
      .catch((e: unknown): Result<Donor, Failure> => err(Failure.from(e)));
    if (stored.isErr()) {
      this.change({ loading: false, error: stored.error });
      snackBar(COULD_NOT_SUBMIT, stored.error.message, SnackBarType.error);
      return false;
    }
    this.donor = stored.value;
    this.change({ loading: false, error: undefined, saved: true });
    return true;
  }

  /** Fills the district and state from the first post office of a six-character code still in the field. */
  async onChangePinCodeTxt(text: string): Promise<void> {
    await fillFromPinCode(
      this.deps.postService,
      text,
      () => this.state,
      () => !this.isClosed,
    );
  }
}
