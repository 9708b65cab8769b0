import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { callOutline, ellipse } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { allLive, startedWith, useLive } from '../../shared/holders/useLive';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { VirtualList } from '../../shared/ui/VirtualList';
import { dueAmount, feeRestriction } from '../../students';
import { dueTotal, type Due } from '../models/Due';
import { amountText } from '../models/SpCheckout';
import { stFeeCategoryName, type StFeeCategory } from '../models/StFeeCategory';
import type { StPayment } from '../models/StPayment';
import { ExpandableTile } from '../widgets/ExpandableTile';
import type { FeePagesDeps } from './feePagesDeps';
import './fees.css';

/** The fee-structure ids of a student's items that restrict the parent: less paid than due, of a restricted category. */
const restrictedItems = (due: Due, categoryIds: readonly string[]): ReadonlySet<string> =>
  new Set(feeRestriction(due.payments, categoryIds).restrictedIds);

/** "Paid 500.00 of 1500.00" */
const paidOfText = (item: StPayment): string => `Paid ${amountText(item.paidAmount)} of ${amountText(item.maxAmount)}`;

function DueTile({
  due,
  categories,
  restrictedCategories,
  open,
  onToggle,
  call,
}: {
  due: Due;
  categories: readonly StFeeCategory[];
  restrictedCategories: readonly string[];
  open: boolean;
  onToggle: () => void;
  call: (phone: string) => void;
}) {
  const restricted = restrictedItems(due, restrictedCategories);
  const name = due.name ?? 'Name not found';
  return (
    <ExpandableTile
      open={open}
      onToggle={onToggle}
      // The mark's place is kept either way, so the names line up.
      leading={
        <span className="due-tile__mark">
          {restricted.size > 0 && <IonIcon icon={ellipse} className="due-tile__restricted" aria-label="Restricted" />}
        </span>
      }
      title={name}
      subtitle={`Due total: ${amountText(dueTotal(due))}`}
      action={
        <IonButton
          fill="clear"
          className="due-tile__call"
          aria-label={`Call ${name}`}
          disabled={due.phone === ''}
          onClick={() => call(due.phone)}
        >
          <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <ol className="due-items">
        {due.payments.map((item, index) => (
          <li key={item.feeStructureId} className="due-item">
            <span className="due-item__number">{index + 1}</span>
            <span className="due-item__text">
              <span className={restricted.has(item.feeStructureId) ? 'due-item__title due-item__title--restricted' : 'due-item__title'}>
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
    </ExpandableTile>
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
  const report = allLive(categories.state, dues.state, restrictions.state);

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
              <VirtualList
                className="due-report__list"
                items={list}
                itemKey={(_, index) => String(index)}
                row={(due, index) => (
                  <>
                    {index > 0 && <Line />}
                    <DueTile
                      due={due}
                      categories={categoryList}
                      restrictedCategories={restricted.categoryIds}
                      open={expanded.has(index)}
                      onToggle={() => toggle(index)}
                      call={(phone) => duesBloc.callPhone(phone)}
                    />
                  </>
                )}
              />
            </div>
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
