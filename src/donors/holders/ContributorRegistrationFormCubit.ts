import { Failure } from '../../shared/Failure';
import type { SnackbarHandle } from '../../shared/navigation/NavigationService';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { DonorService } from '../services/DonorService';
import type { PostService } from '../services/PostService';
import { ContributorRegistrationFormState } from './ContributorRegistrationFormState';
import { enteredDetails, fillFromDonor, fillFromPinCode } from './donorFormFill';
import { COULD_NOT_SUBMIT, lookUpDonor } from './donorFormLookups';
import { DonorFieldsFormCubit } from './DonorFieldsFormCubit';

export interface ContributorRegistrationFormDeps {
  readonly donorService: Pick<DonorService, 'donorByPhone' | 'addDonor'>;
  readonly postService: PostService;
}

/**
 * The app-wide contributor registration form; it outlives its page, whose openers reset it once the page
 * has closed. Typing a known donor's phone fills the form from that donor; a six-character PIN code fills
 * the district and state.
 */
export class ContributorRegistrationFormCubit extends DonorFieldsFormCubit<ContributorRegistrationFormState> {
  /** The snackbar of the last failure, closed when a registration then succeeds so the page can close. */
  private failureShown: SnackbarHandle | undefined;

  constructor(private readonly deps: ContributorRegistrationFormDeps) {
    super(ContributorRegistrationFormState.initial());
  }

  protected change(changes: Parameters<typeof ContributorRegistrationFormState.copyWith>[1]): void {
    this.emit(ContributorRegistrationFormState.copyWith(this.state, changes));
  }

  /** Keeps the failure until the form is reset, and tells it once. */
  private fail(error: Failure, changes: { loading?: boolean } = {}): void {
    this.change({ ...changes, error });
    this.failureShown = snackBar(COULD_NOT_SUBMIT, error.message, SnackBarType.error);
  }

  resetForm(): void {
    this.emit(ContributorRegistrationFormState.initial());
  }

  /**
   * Checks, saves and registers the donor; answers whether it was registered. Invalid fields or a failed
   * registration keep the input for another try.
   */
  async submitData(orgDonor: boolean): Promise<boolean> {
    if (this.state.loading) return false;
    this.change({ loading: true });
    if (!this.saveForm()) {
      this.change({ loading: false });
      return false;
    }
    const { formKey } = this.state;
    let registered;
    try {
      registered = await this.deps.donorService.addDonor(enteredDetails(this.state), orgDonor);
    } catch (e) {
      if (this.state.formKey === formKey) this.change({ loading: false });
      void showAlertDialog(Failure.from(e).message);
      return false;
    }
    // A form reset meanwhile (its page was closed) is a new form; a failure is still told.
    if (this.state.formKey !== formKey) {
      if (registered.isErr()) snackBar(COULD_NOT_SUBMIT, registered.error.message, SnackBarType.error);
      return registered.isOk();
    }
    if (registered.isErr()) {
      this.fail(registered.error, { loading: false });
      return false;
    }
    this.failureShown?.dismiss();
    this.failureShown = undefined;
    this.change({ loading: false });
    return true;
  }

  /** Fills the form from the donor who has the typed phone, "Unknown" in the state and "" in a field for a missing value. */
  async onChangePhoneTxt(text: string): Promise<void> {
    const { formKey, countryCode } = this.state;
    await lookUpDonor(
      this.deps.donorService,
      `+${countryCode}${text}`,
      () => this.state.formKey === formKey && this.state.countryCode === countryCode && this.state.phoneTxtController.text === text,
      (donor) =>
        fillFromDonor(
          donor,
          true,
          (changes) => this.change(changes),
          () => this.state,
        ),
      (failure) => this.fail(failure),
    );
  }

  /** Fills the district and state from the first post office of a six-character code. */
  async onChangePinCodeTxt(text: string): Promise<void> {
    await fillFromPinCode(
      this.deps.postService,
      text,
      () => this.state,
      () => true,
    );
  }
}
