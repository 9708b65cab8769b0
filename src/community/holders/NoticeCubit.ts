import { err, type Result } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { FormKey } from '../../shared/forms/forms';
import { Cubit } from '../../shared/holders/Cubit';
import { copyWith } from '../../shared/records';
import type { NoticesBloc } from './NoticesBloc';

/** The new-notice form's state; it outlives the page, as the root view keeps its holder for the run. */
export interface NoticeState {
  readonly title: string;
  readonly description: string;
  /** The recipients: staff ids, which are their user ids, of the chosen institutions. */
  readonly viewers: readonly string[];
  /** The chosen institutions' ids. */
  readonly institutions: readonly string[];
  /** Identifies the form on the page; every copy keeps it. */
  readonly formKey: FormKey;
  /** True while a post is being written. */
  readonly loading: boolean;
}

export const NoticeState = {
  initial(): NoticeState {
    return {
      title: '',
      description: '',
      viewers: Object.freeze([]),
      institutions: Object.freeze([]),
      formKey: new FormKey(),
      loading: false,
    };
  },
  textOf(state: NoticeState): string {
    return `NoticeState(title: ${state.title}, description: ${state.description}, viewers: [${state.viewers.join(', ')}], institutions: [${state.institutions.join(', ')}], formKey: FormKey#${state.formKey.id}, loading: ${state.loading})`;
  },
};

/** What the form reads and tells outside itself. */
export interface NoticeCubitDeps {
  /** The valid staff of one institution. */
  readonly staffs: (institutionId: string) => Promise<Result<readonly { readonly id?: string }[], Failure>>;
  /** A holder of its own for each post. */
  readonly newNoticesBloc: () => NoticesBloc;
  readonly showError: (message: string) => void;
  readonly showPosted: () => void;
}

/** The new-notice form: the chosen institutions, their staff as recipients, and the post. */
export class NoticeCubit extends Cubit<NoticeState> {
  // Each new choice of institutions; a staff lookup of an earlier choice adds nothing to a later one.
  private choice = 0;

  constructor(private readonly deps: NoticeCubitDeps) {
    super(NoticeState.initial());
  }

  private change(changes: Partial<NoticeState>): void {
    this.emit(copyWith(this.state, changes, ['formKey']));
  }

  saveTitle(title: string): void {
    this.change({ title });
  }

  saveDescription(description: string): void {
    this.change({ description });
  }

  clearViewers(): void {
    this.change({ viewers: Object.freeze([]) });
  }

  clearInstitutions(): void {
    this.choice += 1;
    this.change({ institutions: Object.freeze([]) });
  }

  saveViewers(ids: readonly string[]): void {
    this.change({ viewers: Object.freeze([...this.state.viewers, ...ids]) });
  }

  /** Adds the institutions and starts one staff lookup for each, all at once. */
  saveInstitutions(ids: readonly string[]): void {
    this.change({ institutions: Object.freeze([...this.state.institutions, ...ids]) });
    for (const id of ids) void this.getAllStaffs(id);
  }

  /** Adds the institution's valid staff to the recipients as the answer arrives; a failure is shown. */
  async getAllStaffs(institutionId: string): Promise<void> {
    const choice = this.choice;
    let staffs: Result<readonly { readonly id?: string }[], Failure>;
    try {
      staffs = await this.deps.staffs(institutionId);
    } catch (e) {
      staffs = err(Failure.from(e));
    }
    if (choice !== this.choice || this.isClosed) return;
    if (staffs.isErr()) {
      this.deps.showError(staffs.error.message);
      return;
    }
    this.saveViewers(staffs.value.flatMap((staff) => (staff.id ? [staff.id] : [])));
  }

  /**
   * Checks and posts the form. After the write the form starts afresh and the answer is true, so the page
   * can close; a refused form or a failed write keeps everything and answers false.
   */
  async submitForm(): Promise<boolean> {
    if (this.state.loading) return false;
    // "Post" shows only with recipients; a form without them has no fields to check.
    if (this.state.viewers.length === 0) {
      this.deps.showError('Select any institution');
      return false;
    }
    if (!this.state.formKey.validateAndSave()) return false;
    this.change({ loading: true });
    const { title, description, viewers } = this.state;
    const bloc = this.deps.newNoticesBloc();
    try {
      await bloc.createNotice(title, description, viewers);
    } catch (e) {
      if (!this.isClosed) this.change({ loading: false });
      this.deps.showError(Failure.from(e).message);
      return false;
    } finally {
      bloc.close();
    }
    if (this.isClosed) return true;
    this.choice += 1;
    this.emit(NoticeState.initial());
    this.deps.showPosted();
    return true;
  }
}
