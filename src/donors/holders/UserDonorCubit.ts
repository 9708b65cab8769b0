import { err, type Result } from 'neverthrow';
import type { PickedFile } from '../../platform/picker/FilePicker';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { copyWith } from '../../shared/records';
import type { Donor } from '../models/Donor';
import type { DonorService } from '../services/DonorService';

/** The signed-in user's own donor record: a lookup under way, the record (none for a user who is no donor), why it failed. */
export interface UserDonorState {
  readonly loading: boolean;
  readonly donorUser?: Donor;
  readonly error?: Failure;
}

export interface UserDonorDeps {
  readonly donorService: Pick<DonorService, 'donorById' | 'updateDonorPhoto'>;
  readonly pickImage: () => Promise<PickedFile | null>;
}

/** The contribution tab's record of the signed-in user as a donor, for the whole run. */
export class UserDonorCubit extends Cubit<UserDonorState> {
  private lookups = 0;

  constructor(private readonly deps: UserDonorDeps) {
    super({ loading: false });
  }

  private change(changes: Partial<UserDonorState>): void {
    if (!this.isClosed) this.emit(copyWith(this.state, changes));
  }

  /** Reads the donor kept under the user's id. The lookup started last decides what is shown; it never fails. */
  async fetchMeAsDonor(userId: string): Promise<void> {
    const lookup = (this.lookups += 1);
    this.change({ loading: true, error: undefined });
    const found = await this.deps.donorService
      .donorById(userId)
      .catch((e: unknown): Result<Donor | undefined, Failure> => err(Failure.from(e)));
    // An older answer that arrives after a newer lookup began would show a record the user has since changed.
    if (lookup !== this.lookups) return;
    found.match(
      (donorUser) => this.change({ loading: false, error: undefined, donorUser }),
      (error) => this.change({ loading: false, error }),
    );
  }

  /**
   * Lets the user pick a photo and stores it on their donor record behind the busy dialog; the tab then shows
   * it. A failed upload or write keeps the old photo and is told in the "Error" snackbar.
   */
  async updateProfilePic(userId: string): Promise<void> {
    const donor = this.state.donorUser;
    if (!donor) return;
    let file: PickedFile | null;
    try {
      file = await this.deps.pickImage();
    } catch (e) {
      snackBar('Error', Failure.from(e).message, SnackBarType.error);
      return;
    }
    if (!file) return;
    const busy = showLoadingDialog();
    const stored = await this.deps.donorService.updateDonorPhoto(donor.id, file);
    if (stored.isErr()) {
      busy.close();
      snackBar('Error', stored.error.message, SnackBarType.error);
      return;
    }
    await this.fetchMeAsDonor(userId);
    busy.close();
  }
}
