import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { bus, checkmarkCircle, ellipse, ellipseOutline, logoEuro } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { dueAmount, type StStudent } from '../../students';
import { amountText, checkoutTotal, fullCheckout, type SpCheckout } from '../models/SpCheckout';
import { stFeeCategoryName, type StFeeCategory } from '../models/StFeeCategory';
import type { StPayment } from '../models/StPayment';
import { FeePages } from '../pageKeys';
import type { FeePagesDeps } from './feePagesDeps';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import './fees.css';

const ONLINE_PAYMENT_UNAVAILABLE = 'Online payment is not available yet. Please pay the fees at the school office.';

/** "Paid fully", "Nothing to pay", or what is paid out of the amount. */
export function feeStatusText(item: StPayment): string {
  const due = dueAmount(item);
  if (due === 0 && item.maxAmount > 0) return 'Paid fully';
  if (due === 0 && item.maxAmount === 0) return 'Nothing to pay';
  return `Paid ${item.paidAmount === 0 ? 'Nothing' : amountText(item.paidAmount)} out of ${amountText(item.maxAmount)}`;
}

/** Only an item with something left to pay can be paid. */
export const isPayable = (item: StPayment): boolean => dueAmount(item) > 0;

/**
 * The checkout of the chosen items, in the order of the list, each paying all that is still due on it.
 * Taken from the current list, so an item paid meanwhile drops out and a changed amount is followed.
 */
export function checkoutOf(items: readonly StPayment[], chosen: ReadonlySet<string>): SpCheckout[] {
  return items.filter((item) => chosen.has(item.feeStructureId) && isPayable(item)).map(fullCheckout);
}

/** "Pay " and the sum of the checkout. */
export const payLabel = (checkouts: readonly SpCheckout[]): string => `Pay ${amountText(checkoutTotal(checkouts))}`;

function leadingIcon(item: StPayment, restricted: boolean): { icon: string; className: string; label: string } {
  if (restricted) return { icon: ellipse, className: 'fee-row__icon--restricted', label: 'Restricted' };
  if (item.feeStructureId.includes('bus')) return { icon: bus, className: '', label: 'Bus fee' };
  return { icon: logoEuro, className: '', label: 'Fee' };
}

function FeeRow({
  item,
  name,
  restricted,
  chosen,
  onToggle,
}: {
  item: StPayment;
  name: string;
  restricted: boolean;
  chosen: boolean;
  onToggle: () => void;
}) {
  const payable = isPayable(item);
  const lead = leadingIcon(item, restricted);
  const classes = ['fee-row', restricted ? 'fee-row--restricted' : '', chosen ? 'fee-row--chosen' : ''].filter(Boolean).join(' ');
  return (
    <IonItem
      className={classes}
      button={payable}
      detail={false}
      disabled={!payable}
      lines="full"
      onClick={payable ? onToggle : undefined}
      data-fee-structure-id={item.feeStructureId}
    >
      <IonIcon slot="start" icon={lead.icon} className={lead.className} aria-label={lead.label} />
      <IonLabel>
        <div className="fee-row__title">
          <span>{name}</span>
          <span className="fee-row__due">{amountText(dueAmount(item))}</span>
        </div>
        <p>{feeStatusText(item)}</p>
      </IonLabel>
      {payable && (
        <IonIcon
          slot="end"
          icon={chosen ? checkmarkCircle : ellipseOutline}
          className={chosen ? 'fee-row__check fee-row__check--chosen' : 'fee-row__check'}
          aria-label={chosen ? 'Chosen to pay' : 'Not chosen'}
        />
      )}
    </IonItem>
  );
}

function FeeItems({
  student,
  restrictedIds,
  categories,
  items,
  deps,
}: {
  student: StStudent;
  restrictedIds: readonly string[];
  categories: readonly StFeeCategory[];
  items: readonly StPayment[];
  deps: FeePagesDeps;
}) {
  const [chosen, toggle, clearChosen] = useToggleSet<string>();
  const checkouts = checkoutOf(items, chosen);
  // Set at the first tap, before the payment page has even loaded: a second tap meanwhile opens nothing.
  const paying = useRef(false);
  const [payPageOpen, setPayPageOpen] = useState(false);
  const pay = async () => {
    if (!deps.onlinePayment) {
      await showAlertDialog(ONLINE_PAYMENT_UNAVAILABLE);
      return;
    }
    if (paying.current) return;
    paying.current = true;
    setPayPageOpen(true);
    try {
      await deps.pages.open(FeePages.SpHdfcGatewayPage, student, checkouts);
      // Whatever the payment's outcome, the page starts again from an empty checkout.
      clearChosen();
    } finally {
      paying.current = false;
      setPayPageOpen(false);
    }
  };
  return (
    <>
      <IonList className={checkouts.length > 0 ? 'fee-list fee-list--paying' : 'fee-list'} lines="full">
        {items.map((item) => (
          <FeeRow
            key={item.feeStructureId}
            item={item}
            name={categories.find((c) => c.id === item.feeCategoryId)?.name ?? stFeeCategoryName(undefined, item.feeCategoryId)}
            restricted={restrictedIds.includes(item.feeStructureId)}
            chosen={checkouts.some((c) => c.feeStructureId === item.feeStructureId)}
            onToggle={() => toggle(item.feeStructureId)}
          />
        ))}
      </IonList>
      {checkouts.length > 0 && (
        <div slot="fixed" className="fee-pay">
          <IonButton shape="round" size="large" disabled={payPageOpen} onClick={() => void pay()}>
            {payLabel(checkouts)}
          </IonButton>
        </div>
      )}
    </>
  );
}

/**
 * One student's fee items, those of the restricted ids marked. Tapping an item with something due puts
 * it in the checkout with all that is due, tapping it again takes it out; "Pay" pays the checkout.
 */
export function SpStudentPaymentsPage({
  student,
  restrictedIds,
  deps,
}: {
  student: StStudent;
  restrictedIds: readonly string[];
  deps: FeePagesDeps;
}) {
  const categoriesBloc = useOwnedHolder(deps.newFeeCategoriesBloc);
  const paymentsBloc = useOwnedHolder(deps.newStudentPaymentsBloc);
  const categories = useLive(
    () => startedWith(categoriesBloc.categoriesStream, () => categoriesBloc.fetchFeeCategories()),
    [categoriesBloc],
  );
  const items = useLive(
    () => startedWith(paymentsBloc.paymentsStream, () => paymentsBloc.fetchStudentPayments(student)),
    [paymentsBloc, student],
  );
  // A payment the bank took while the app lost its answer is booked now; the list follows the booking.
  useEffect(() => void paymentsBloc.settleUnsettledPayments(student), [paymentsBloc, student]);

  return (
    <>
      <BackHeader title="Fee Details" />
      <IonContent>
        <LiveView state={categories.state} failureTitle="Could not read the fee categories" empty="Fee Categories not defined yed">
          {(categoryList) => (
            <LiveView state={items.state} failureTitle="Could not read the fee items" empty="Could not fetch fee details">
              {(itemList) => (
                <FeeItems student={student} restrictedIds={restrictedIds} categories={categoryList} items={itemList} deps={deps} />
              )}
            </LiveView>
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
