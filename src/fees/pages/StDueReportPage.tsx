import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { callOutline, ellipse } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import type { ListResult } from '../../shared/holders/liveList';
import { FailureNote } from '../../shared/ui/FailureNote';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { feeRestriction, restrictedCategoryIds } from '../../students';
import { dueTotal, type Due } from '../models/Due';
import { amountText } from '../models/SpCheckout';
import { stFeeCategoryName, type StFeeCategory } from '../models/StFeeCategory';
import type { StPayment } from '../models/StPayment';
import { CentredText } from '../widgets/CentredText';
import { ExpandableTile } from '../widgets/ExpandableTile';
import type { FeePagesDeps } from './feePagesDeps';
import './fees.css';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { BackHeader } from '../../shared/ui/PageHeaders';

/** The restricted fee categories, and why they could not be read when they could not. */
interface Restrictions {
  readonly categoryIds: readonly string[];
  readonly failure?: Failure;
}

/**
 * The restricted categories of the fee-restriction document. A school without the document restricts
 * nothing; a document that cannot be read restricts nothing either, and the page says so.
 */
export async function readRestrictions(read: () => Promise<Record<string, unknown>>): Promise<Restrictions> {
  try {
    return restrictedCategoryIds(await read()).match(
      (categoryIds) => ({ categoryIds }),
      (failure) => ({ categoryIds: [], failure }),
    );
  } catch (e) {
    const failure = Failure.from(e);
    return failure.kind === 'not-found' ? { categoryIds: [] } : { categoryIds: [], failure };
  }
}

/** The fee-structure ids of a student's items that restrict the parent: less paid than due, of a restricted category. */
export const restrictedItems = (due: Due, categoryIds: readonly string[]): ReadonlySet<string> =>
  new Set(feeRestriction(due.payments, categoryIds).restrictedIds);

/** "Paid 500.00 of 1500.00" */
export const paidOfText = (item: StPayment): string => `Paid ${amountText(item.paidAmount)} of ${amountText(item.maxAmount)}`;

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
          <IonIcon slot="icon-only" icon={callOutline} />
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
            <span className="due-item__due">{amountText(item.maxAmount - item.paidAmount)}</span>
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
  const categories = useStream(
    useMemo(() => categoriesBloc.categoriesStream, [categoriesBloc]),
    undefined,
  );
  const [dues, setDues] = useState<ListResult<Due>>();
  const [restrictions, setRestrictions] = useState<Restrictions>();
  const [expanded, toggle] = useToggleSet<number>();

  useEffect(() => {
    // Listening before the query starts: the holder's stream hands on only what comes after.
    const listening = duesBloc.duesStream.subscribe(setDues);
    duesBloc.fetchDuesInDivision();
    categoriesBloc.fetchFeeCategories();
    return () => listening.unsubscribe();
  }, [duesBloc, categoriesBloc]);

  // Read once when the page opens, not followed.
  useEffect(() => {
    let live = true;
    void readRestrictions(() => deps.settings().emsFeeRestrictions()).then((read) => live && setRestrictions(read));
    return () => {
      live = false;
    };
  }, [deps]);

  const call = (phone: string) => {
    const address = `tel:${phone}`;
    // Nothing is shown when the phone cannot dial; the report keeps it for the crash reports.
    deps.launcher.launch(address).then(
      (opened) => opened || deps.recordError(new Error(`Could not launch ${address}`)),
      (e: unknown) => deps.recordError(e),
    );
  };

  let body;
  if (categories === undefined || dues === undefined || restrictions === undefined) body = <LoadingDialog />;
  else if (categories.isErr()) body = <FailureNote title="Could not read the fee categories" failure={categories.error} />;
  else if (dues.isErr()) body = <FailureNote title="Error" failure={dues.error} />;
  else if (dues.value.length === 0) body = <CentredText>Nothing is due in this class</CentredText>;
  else {
    const categoryList = categories.value;
    body = (
      <div className="due-report">
        {restrictions.failure && (
          <p className="due-report__warning" role="note">
            {`Restricted fees are not marked: ${restrictions.failure.message}`}
          </p>
        )}
        <Virtuoso
          className="fee-virtual-list"
          data={dues.value}
          itemContent={(index, due) => (
            <>
              {index > 0 && <Line />}
              <DueTile
                due={due}
                categories={categoryList}
                restrictedCategories={restrictions.categoryIds}
                open={expanded.has(index)}
                onToggle={() => toggle(index)}
                call={call}
              />
            </>
          )}
        />
      </div>
    );
  }

  return (
    <>
      <BackHeader title="Due Report" />
      <IonContent scrollY={false}>{body}</IonContent>
    </>
  );
}
