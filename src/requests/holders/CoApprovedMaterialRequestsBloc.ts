import type { Observable } from 'rxjs';
import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { CoMaterial } from '../models/CoMaterial';
import type { CoRequest } from '../models/CoRequest';
import type { CoRequestsRepo } from '../services/CoRequestsRepo';
import { keepLastList } from './keepLastList';

class ApprovedRequests extends ListBloc<CoRequest> {
  constructor() {
    super('replay');
  }

  get stream(): Observable<ListResult<CoRequest>> {
    return this.lists;
  }

  load(source: Observable<ListResult<CoRequest>>): void {
    this.follow(source);
  }
}

/**
 * The requests with approved items, and the items picked from them: the app-wide instance carries the
 * selection from the approved materials to the shopping-list pages. Items are told apart by id, since each
 * new list brings new records of the same items.
 */
export class CoApprovedMaterialRequestsBloc extends ChangeNotifier {
  private readonly approved = new ApprovedRequests();
  private selected: readonly CoMaterial[] = [];
  private query: readonly CoMaterial[] = [];

  constructor(private readonly repo: CoRequestsRepo) {
    super();
  }

  get requests(): Observable<ListResult<CoRequest>> {
    return this.approved.stream;
  }

  get selectedItems(): readonly CoMaterial[] {
    return this.selected;
  }

  /** The items the approved-materials page shows after its category filter. */
  get queryItems(): readonly CoMaterial[] {
    return this.query;
  }

  /** Follows the `limit` newest requests with an approved item, ending the query before. */
  fetchRequests(limit?: number): void {
    this.approved.load(keepLastList(this.repo.coApprovedMaterialRequests(limit)));
  }

  /** Adds the item, even one already selected. */
  selectItem(item: CoMaterial): void {
    this.selected = [...this.selected, item];
    this.notifyListeners();
  }

  /** Takes out one selected entry of the item. */
  removeItem(item: CoMaterial): void {
    const at = this.selected.findIndex((selected) => selected.id === item.id);
    if (at >= 0) this.selected = [...this.selected.slice(0, at), ...this.selected.slice(at + 1)];
    this.notifyListeners();
  }

  clearItems(): void {
    this.selected = [];
    this.notifyListeners();
  }

  updateQueryItem(items: readonly CoMaterial[]): void {
    this.query = items;
    this.notifyListeners();
  }

  close(): void {
    this.approved.close();
  }
}
