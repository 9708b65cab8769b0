/*
 * Hands on the provider's live permission list; the Failure the provider throws when the query
 * cannot be set up passes through to the caller.
 */
import type { Observable } from 'rxjs';
import type { ListResult } from '../../shared/holders/liveList';
import type { Permission } from '../models/Permission';
import type { PermissionsProvider } from './PermissionsProvider';

export class PermissionsRepo {
  constructor(private readonly provider: PermissionsProvider) {}

  permissions(): Observable<ListResult<Permission>> {
    return this.provider.permissions();
  }
}
