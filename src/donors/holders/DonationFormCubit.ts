import { err, type Result } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { FormKey, TextController } from '../../shared/forms/forms';
import { copyWith } from '../../shared/records';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { StStudent } from '../../students';
import type { Donor } from '../models/Donor';
import type { DonationService } from '../services/DonationService';
import type { DonorService } from '../services/DonorService';
import type { PostService } from '../services/PostService';
import { extractPhoneNumber } from '../services/countries';
import { readNumber } from '../widgets/donorTexts';
import {
  donorFieldControllerKeys,
  donorFieldControllers,
  enteredDetails,
  fillFromDonor,
  fillFromPinCode,
  type DonorFieldControllers,
  type SavedDonorFields,
} from './donorFormFill';
import { COULD_NOT_SUBMIT, lookUpDonor } from './donorFormLookups';
import { DonorFieldsFormCubit } from './DonorFieldsFormCubit';

/** The orphan sponsor form: what was saved from its fields, the sponsorship's outcome, and the fields' texts. */
export interface DonationFormState extends SavedDonorFields, DonorFieldControllers {
  readonly formKey: FormKey;
  readonly amount?: number;
  readonly amountCollected: boolean;
  /** A submission is running. */
  readonly loading: boolean;
  /** The sponsorship was recorded. */
  readonly submitted: boolean;
  readonly error?: Failure;
  readonly amountTxtController: TextController;
}

const kept = ['formKey', ...donorFieldControllerKeys, 'amountTxtController'] as const satisfies readonly (keyof DonationFormState)[];

type Changes = Partial<Omit<DonationFormState, (typeof kept)[number]>>;

/**
 * The phone field's text and calling code of a stored number: the number without its calling code, and the
 * calling code that was taken off it, so that saving the form gives the stored number back.
 */
function phoneParts(phone: string | undefined): { text: string; countryCode: string } {
  const national = phone === undefined ? undefined : extractPhoneNumber(phone);
  if (phone === undefined || national === undefined) return { text: '', countryCode: '91' };
  const code = phone.slice(0, phone.length - national.length).replace(/\D/g, '');
  return { text: national, countryCode: code === '' ? '91' : code };
}

export const DonationFormState = {
  /** A fresh form, its texts from the donor when one is given. */
  initial(donor?: Donor): DonationFormState {
    const { text, countryCode } = phoneParts(donor?.phone);
    return {
      formKey: new FormKey(),
      countryCode,
      amountCollected: false,
      loading: false,
      submitted: false,
      ...donorFieldControllers(donor, text, ''),
      amountTxtController: new TextController(),
    };
  },
};

const SOME_INFORMATION_WRONG = 'Some information you entered is wrong';
const ENTER_VALID_AMOUNT = 'Enter a valid amount';

/** The question asked when the entered details differ from the donor's stored ones. */
export interface DetailsQuestion {
  readonly title: string;
  readonly message: string;
  readonly yes: string;
  readonly no: string;
}

const UPDATE_DETAILS_QUESTION: DetailsQuestion = {
  title: 'Do You Wanna Update User Details With This Receipt Details?',
  message:
    'I found that, some of you entered data is not matching with registration details.\n' +
    'If the entered details are the correct, press YES to update with the same. Or press NO',
  yes: 'YES',
  no: 'NO',
};

export interface DonationFormDeps {
  readonly donorService: Pick<DonorService, 'donorByPhone' | 'addDonor' | 'updateDonor'>;
  readonly donationService: Pick<DonationService, 'matchDonorDetails' | 'createOrphanSponsor'>;
  readonly postService: PostService;
  /** The donor the office opened last, which a fresh form starts from. */
  readonly currentDonor: () => Donor | undefined;
  /** Asks the question; true for its confirming answer. */
  readonly confirm: (question: DetailsQuestion) => Promise<boolean | undefined>;
}

/** An amount that can be sponsored: a finite number above 0. */
const sponsorable = (amount: number | undefined): amount is number => amount !== undefined && Number.isFinite(amount) && amount > 0;

/**
 * The app-wide orphan sponsor form; it outlives its page, whose opener resets it once the page has closed.
 * A submission finds or registers the donor, offers to update the stored details when they differ, and
 * records the sponsorship in one write.
 */
export class DonationFormCubit extends DonorFieldsFormCubit<DonationFormState> {
  constructor(private readonly deps: DonationFormDeps) {
    super(DonationFormState.initial(deps.currentDonor()));
  }

  protected change(changes: Changes): void {
    if (!this.isClosed) this.emit(copyWith(this.state, changes, kept));
  }

  /** Keeps the failure until the next submission, and tells it. */
  private fail(error: Failure, changes: Changes = {}): void {
    this.change({ ...changes, error });
    snackBar(COULD_NOT_SUBMIT, error.message, SnackBarType.error);
  }

  /** A fresh form from the donor the office opened last, if any. */
  resetForm(): void {
    this.emit(DonationFormState.initial(this.deps.currentDonor()));
  }

  /** The amount field's first text: the balance cut to a whole number. */
  prefillAmount(balance: number): void {
    this.state.amountTxtController.text = String(Math.trunc(balance));
  }

  saveAmount(text: string): void {
    this.change({ amount: readNumber(text) ?? 0 });
  }
  toggleAmountCollected(amountCollected: boolean | undefined): void {
    this.change({ amountCollected: amountCollected ?? false });
  }

  /** An amount above 0, blanks around it allowed. */
  validateAmount(text: string | undefined): string | undefined {
    return sponsorable(readNumber(text ?? '')) ? undefined : ENTER_VALID_AMOUNT;
  }

  /**
   * Records the sponsorship of the student from the saved form; answers whether it was recorded. A failure
   * keeps the form filled, and as a failed recording wrote nothing, submitting again is safe.
   */
  async submitData(student: StStudent): Promise<boolean> {
    if (this.state.loading) return false;
    this.change({ loading: true, error: undefined });
    if (!this.saveForm()) {
      this.fail(new Failure(SOME_INFORMATION_WRONG, 'invalid-input'), { loading: false });
      return false;
    }
    // The values saved now: the form may be reset while the submission runs.
    const { formKey, amount, amountCollected } = this.state;
    const entered = enteredDetails(this.state);
    const stillThisForm = () => this.state.formKey === formKey;
    const caught = <T>(work: Promise<Result<T, Failure>>) => work.catch((e: unknown): Result<T, Failure> => err(Failure.from(e)));

    const found = await caught(this.deps.donorService.addDonor(entered, false));
    if (found.isErr()) {
      if (stillThisForm()) this.fail(found.error, { loading: false });
      return false;
    }
    const donor = found.value;
    const { place: _place, ...compared } = entered;
    const matched = this.deps.donationService.matchDonorDetails(donor, compared);
    // A comparison that cannot be made asks nothing.
    if (matched.isOk() && !matched.value && (await this.deps.confirm(UPDATE_DETAILS_QUESTION)) === true) {
      // The sponsorship goes on whatever becomes of the update.
      await caught(this.deps.donorService.updateDonor(donor, entered));
    }
    const recorded = await caught(this.deps.donationService.createOrphanSponsor(donor, amount ?? 0, amountCollected, student));
    if (!stillThisForm()) {
      if (recorded.isErr()) snackBar(COULD_NOT_SUBMIT, recorded.error.message, SnackBarType.error);
      return recorded.isOk();
    }
    if (recorded.isErr()) {
      this.fail(recorded.error, { loading: false });
      return false;
    }
    this.change({ loading: false, submitted: true });
    return true;
  }

  /** Fills the form from the donor with the typed phone, the place left as it is; "Unknown" in the state, "" in a field. */
  async onChangePhoneTxt(text: string): Promise<void> {
    const { formKey, countryCode } = this.state;
    await lookUpDonor(
      this.deps.donorService,
      `+${countryCode}${text}`,
      () =>
        !this.isClosed &&
        this.state.formKey === formKey &&
        this.state.countryCode === countryCode &&
        this.state.phoneTxtController.text === text,
      (donor) =>
        fillFromDonor(
          donor,
          false,
          (changes) => this.change(changes),
          () => this.state,
        ),
      (failure) => this.fail(failure),
    );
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
