import type { Observable } from 'rxjs';
import type { CollectionRef } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { Permission } from '../models/Permission';

const PERMISSIONS_NOT_FETCHED = 'Could not fetch permissions';

/** The permission catalogue, live, in the order of its `actionType`. */
export class PermissionsProvider {
  constructor(private readonly ref: CollectionRef<Permission>) {}

  /** A query that cannot be set up is told to the user and thrown to the caller as its Failure. */
  permissions(): Observable<ListResult<Permission>> {
    try {
      return liveList(this.ref.orderBy('actionType'));
    } catch (e) {
      const failure = Failure.from(e);
      snackBar(PERMISSIONS_NOT_FETCHED, failure.message, SnackBarType.error);
      throw failure;
    }
  }
}
