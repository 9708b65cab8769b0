import { IonContent } from '@ionic/react';
import { callOutline, ellipse } from 'ionicons/icons';
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { allLive, startedWith, useLive } from '../../shared/holders/useLive';
import { InlineIcon } from '../../shared/ui/InlineIcon';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { VirtualList } from '../../shared/ui/VirtualList';
import { dueAmount, feeRestriction } from '../../students';
import { dueTotal, type Due, type DueItem } from '../models/Due';
import { amountText } from '../models/SpCheckout';
import { stFeeCategoryName, type StFeeCategory } from '../models/StFeeCategory';
import { ExpandableTile } from '../widgets/ExpandableTile';
import type { FeePagesDeps } from './feePagesDeps';
import './fees.css';

/** One student's line as the report shows it, worked out once for each due rather than on each draw. */
interface DueLine {
  readonly name: string;
  readonly phone: string;
  readonly totalText: string;
  readonly payments: readonly DueItem[];
  /**
   * The fee-structure ids of the items that restrict the parent: less paid than due, of a restricted category.
   * A list, not a set: a student has a few items, and a set for each of thousands of rows is that many more
   * tables for the garbage collector to mark.
   */
  readonly restricted: readonly string[];
}

const dueLine = (due: Due, restrictedCategories: readonly string[]): DueLine => ({
  name: due.name ?? 'Name not found',
  phone: due.phone,
  totalText: `Due total: ${amountText(dueTotal(due))}`,
  payments: due.payments,
  restricted: feeRestriction(due.payments, restrictedCategories).restrictedIds,
});

/** "Paid 500.00 of 1500.00" */
const paidOfText = (item: DueItem): string => `Paid ${amountText(item.paidAmount)} of ${amountText(item.maxAmount)}`;

/** An open tile's items; drawn only while it is open. */
function DueItems({ line, categories }: { line: DueLine; categories: readonly StFeeCategory[] }) {
  return (
    <ol className="due-items">
      {line.payments.map((item, index) => (
        <li key={item.feeStructureId} className="due-item">
          <span className="due-item__number">{index + 1}</span>
          <span className="due-item__text">
            <span
              className={line.restricted.includes(item.feeStructureId) ? 'due-item__title due-item__title--restricted' : 'due-item__title'}
            >
              {stFeeCategoryName(
                categories.find((c) => c.id === item.feeCategoryId),
                item.feeCategoryId,
              )}
            </span>
            <span className="due-item__subtitle">{paidOfText(item)}</span>
          </span>
          <span className="due-item__due">{amountText(dueAmount(item))}</span>
        </li>
      ))}
    </ol>
  );
}

// Plain elements and memoised: a long list mounts rows as they scroll in, and draws the rows in view again
// on each scroll step.
const DueTile = memo(function DueTile({
  line,
  index,
  categories,
  open,
  onToggle,
  call,
}: {
  line: DueLine;
  index: number;
  categories: readonly StFeeCategory[];
  open: boolean;
  onToggle: (index: number) => void;
  call: (phone: string) => void;
}) {
  return (
    <ExpandableTile
      open={open}
      onToggle={() => onToggle(index)}
      // The mark's place is kept either way, so the names line up.
      leading={
        <span className="due-tile__mark">
          {line.restricted.length > 0 && <InlineIcon icon={ellipse} className="due-tile__restricted" label="Restricted" />}
        </span>
      }
      title={line.name}
      subtitle={line.totalText}
      action={
        <button
          type="button"
          className="due-tile__call"
          aria-label={`Call ${line.name}`}
          disabled={line.phone === ''}
          onClick={() => call(line.phone)}
        >
          <InlineIcon icon={callOutline} />
        </button>
      }
    >
      <DueItems line={line} categories={categories} />
    </ExpandableTile>
  );
});

function DueList({
  dues,
  categories,
  restrictedCategories,
  expanded,
  toggle,
  call,
}: {
  dues: readonly Due[];
  categories: readonly StFeeCategory[];
  restrictedCategories: readonly string[];
  expanded: ReadonlySet<number>;
  toggle: (index: number) => void;
  call: (phone: string) => void;
}) {
  // Each line is worked out when its row first shows, and kept while the list and the restrictions stand.
  // By row, not in a weak map by due: the garbage collector's pauses grow with a weak map's entries.
  const lineOf = useMemo(() => {
    const lines = new Array<DueLine | undefined>(dues.length);
    return (due: Due, index: number): DueLine => (lines[index] ??= dueLine(due, restrictedCategories));
  }, [dues, restrictedCategories]);
  return (
    <VirtualList
      className="due-report__list"
      items={dues}
      itemKey={(_, index) => String(index)}
      itemHeight={65}
      aheadPx={3 * 65}
      reuseRows
      row={(due, index) => (
        <>
          {index > 0 && <Line />}
          <DueTile
            line={lineOf(due, index)}
            index={index}
            categories={categories}
            open={expanded.has(index)}
            onToggle={toggle}
            call={call}
          />
        </>
      )}
    />
  );
}

/** The class teacher's report of what the students of the stored class still owe, restricted items in red. */
export function StDueReportPage({ deps }: { deps: FeePagesDeps }) {
  const duesBloc = useOwnedHolder(deps.newDuesBloc);
  const categoriesBloc = useOwnedHolder(deps.newFeeCategoriesBloc);
  const categories = useLive(
    () => startedWith(categoriesBloc.categoriesStream, () => categoriesBloc.fetchFeeCategories()),
    [categoriesBloc],
  );
  const dues = useLive(() => startedWith(duesBloc.duesStream, () => duesBloc.fetchDuesInDivision()), [duesBloc]);
  // Read once when the page opens, not followed.
  const restrictions = useLive(() => duesBloc.restrictions(), [duesBloc]);
  const [expanded, toggle] = useToggleSet<number>();
  // A large class's list is drawn in slices, not in one long task.
  const duesState = useDeferredValue(dues.state);
  const report = allLive(categories.state, duesState, restrictions.state);
  const call = useCallback((phone: string) => duesBloc.callPhone(phone), [duesBloc]);

  return (
    <>
      <BackHeader title="Due Report" />
      <IonContent scrollY={false}>
        <LiveView
          state={report}
          failureTitle={categories.state.kind === 'failed' ? 'Could not read the fee categories' : 'Error'}
          empty="Nothing is due in this class"
          isEmpty={([, list]) => list.length === 0}
        >
          {([categoryList, list, restricted]) => (
            <div className="due-report">
              {restricted.failure && (
                <p className="due-report__warning" role="note">
                  {`Restricted fees are not marked: ${restricted.failure.message}`}
                </p>
              )}
              <DueList
                dues={list}
                categories={categoryList}
                restrictedCategories={restricted.categoryIds}
                expanded={expanded}
                toggle={toggle}
                call={call}
              />
            </div>
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
