import type { LocalStorage, PageKey } from '../../app';
import type { CoRequestsBloc } from '../holders/CoRequestsBloc';
import type { PositionLookup } from '../widgets/PositionTitle';

/** What the request lists, the leave pages and the requests menu use; the module builds it, tests bring their own. */
export interface RequestPagesDeps {
  readonly localStorage: LocalStorage;
  /** A page's own requests holder, over a service of its own. */
  readonly newRequestsBloc: () => CoRequestsBloc;
  /** One read of a position, for an approver's title. */
  readonly positionById: PositionLookup;
  /** Pushes a page of another group (the material and purchasing pages); resolves once it has closed. */
  readonly openPage: <A extends readonly unknown[]>(key: PageKey<A>, ...args: A) => Promise<unknown>;
}
