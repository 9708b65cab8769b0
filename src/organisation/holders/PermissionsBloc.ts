import { err } from 'neverthrow';
import { of, type Observable } from 'rxjs';
import type { AuthService } from '../../app';
import { Failure } from '../../shared/Failure';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { Permission } from '../models/Permission';
import type { PermissionsRepo } from '../services/PermissionsRepo';

/** The writes of a user's permission list that the page's switches ask for. */
export type UserPermissionWrites = Pick<AuthService, 'addPermissionToUser' | 'removeUserPermission'>;

/**
 * The permission catalogue for one page. Replays: a listener that comes late first hears what was pushed.
 * An unreadable entry or a refused query is pushed as its failure, so the page says why instead of waiting.
 */
export class PermissionsBloc extends ListBloc<Permission> {
  constructor(
    repo: PermissionsRepo,
    private readonly users: UserPermissionWrites,
  ) {
    super('replay', () => {
      try {
        return repo.permissions();
      } catch (e) {
        // The provider has already told the user; the page shows the same failure in place of the list.
        return of(err(Failure.from(e)));
      }
    });
  }

  /** One stream for the holder's life, so a page can keep following the same one. */
  readonly permissions: Observable<ListResult<Permission>> = this.lists;

  /** Follows the catalogue, ending the one followed before. */
  fetchCoPermissions(): void {
    // A closed holder sets up no query, so no snackbar tells of one.
    if (!this.isClosed) this.fetch();
  }

  /**
   * Grants or revokes the key; nothing waits for it, as the switch moves only when the user's record does.
   * A write that fails is told in a snackbar and leaves the switch where the stored record has it.
   */
  async setUserPermission(userId: string, key: string, on: boolean): Promise<void> {
    try {
      await (on ? this.users.addPermissionToUser(userId, key) : this.users.removeUserPermission(userId, key));
    } catch (e) {
      snackBar(on ? 'Could not add the permission' : 'Could not remove the permission', Failure.from(e).message, SnackBarType.error);
    }
  }
}
