import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { endOfDay, startOfDay } from 'date-fns';
import { filterOutline, informationCircleOutline } from 'ionicons/icons';
import { Fragment, useEffect } from 'react';
import { useRootHolder } from '../../app';
import { ExpandableTile, LabelValue, receiptNo } from '../../fees';
import { formatDateTime } from '../../shared/dates/formatters';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import { showDateRangePicker } from '../../shared/ui/DateRangePickerDialog';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { VirtualList } from '../../shared/ui/VirtualList';
import { receiptSummary, type DmsReceiptsCubit } from '../holders/DmsReceiptsCubit';
import type { DmsReceipt } from '../models/DmsReceipt';
import { DonorHolders } from '../tokens';
import { twoDecimals } from '../widgets/donorTexts';
import '../widgets/dmsReceipts.css';

/** At most this many receipts are drawn; the totals count them all. */
const SHOWN_RECEIPTS = 50;
/** How far back the range picker reaches, in days of 24 hours. */
const PICKABLE_DAYS = 60;
const DAY = 86_400_000;

/** The line under the giver's name: the amount, marked when cancelled, or a warning for any other status. */
function amountLine(receipt: DmsReceipt): { text: string; tone: 'valid' | 'cancelled' | 'unknown' } {
  if (receipt.status === 1) return { text: twoDecimals(receipt.amount), tone: 'valid' };
  if (receipt.status === 3) return { text: `${twoDecimals(receipt.amount)} (Cancelled)`, tone: 'cancelled' };
  return { text: 'Something went wrong', tone: 'unknown' };
}

/** The display number; a receipt stored without a payment method shows "-" before its number. */
function receiptNumber(receipt: DmsReceipt): string {
  const number = receipt.receiptNo ?? 0;
  const method = receipt.paymentMethod ?? '';
  return method === '' ? `-${number}` : receiptNo(number, method);
}

function ReceiptTile({ receipt, open, onToggle }: { receipt: DmsReceipt; open: boolean; onToggle: () => void }) {
  const amount = amountLine(receipt);
  return (
    <ExpandableTile
      open={open}
      onToggle={onToggle}
      title={receipt.receiptData?.name ?? ''}
      subtitle={<span className={`dms-receipt__amount dms-receipt__amount--${amount.tone}`}>{amount.text}</span>}
      end={<IonIcon icon={informationCircleOutline} className="dms-receipt__info" aria-hidden="true" />}
    >
      <LabelValue label="Date and Time" value={formatDateTime(new Date(receipt.date ?? 0))} />
      <LabelValue label="Receipt number" value={receiptNumber(receipt)} />
      <LabelValue label="Payment method" value={receipt.paymentMethod ?? ''} />
      <LabelValue label="Counter" value={(receipt.receiptData?.counterId ?? '').toUpperCase()} />
    </ExpandableTile>
  );
}

/** The totals of the receipts the page holds, redrawn while the sheet is open; nothing for no receipts. */
function ReceiptTotals({ cubit }: { cubit: DmsReceiptsCubit }) {
  const { data } = useCubit(cubit);
  const summary = data.length === 0 ? undefined : receiptSummary(data);
  return (
    <div className="dms-receipt-totals">
      {/* Names the sheet for screen readers; the rows say the rest. */}
      <h2 className="dms-receipt-totals__name" data-dialog-title>
        Receipt totals
      </h2>
      {summary && (
        <>
          <div className="dms-receipt-totals__row dms-receipt-totals__row--total">
            <span>Receipt Total</span>
            <span>{summary.total}</span>
          </div>
          {summary.counters.map(([counter, total], i) => (
            <Fragment key={i}>
              {i > 0 && <Line />}
              <div className="dms-receipt-totals__row">
                <span>{counter}</span>
                <span>{total}</span>
              </div>
            </Fragment>
          ))}
        </>
      )}
    </div>
  );
}

/**
 * The donation receipts of today, or of the days picked: the first 50 as rows that open to their details,
 * and the totals by counter in a sheet. Its opener resets the receipts once the page has closed.
 */
export function DmsReceiptsPage() {
  const cubit = useRootHolder(DonorHolders.DmsReceiptsCubit);
  const state = useCubit(cubit);
  const [expanded, toggle, clearExpanded] = useToggleSet<string>();

  useEffect(() => {
    cubit.getReceipts();
  }, [cubit]);

  const pickRange = async () => {
    // Taken now rather than once per run, so that after midnight the new day can be picked.
    const now = new Date();
    const picked = await showDateRangePicker(new Date(now.getTime() - PICKABLE_DAYS * DAY), now);
    if (!picked) return;
    clearExpanded();
    // The last day runs to its last millisecond, so a receipt of 23:59:59.5 is still in it.
    cubit.getReceipts({ from: startOfDay(picked.first).getTime(), to: endOfDay(picked.last).getTime() });
  };

  const viewInfo = () => void navigation.showBottomSheet<void>(() => <ReceiptTotals cubit={cubit} />);

  return (
    <>
      <BackHeader
        title="Receipts"
        end={
          <>
            <IonButton aria-label="Choose dates" onClick={() => void pickRange()}>
              <IonIcon slot="icon-only" icon={filterOutline} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="Receipt totals" onClick={viewInfo}>
              <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false}>
        {state.isLoading ? (
          <LoadingDialog />
        ) : state.error ? (
          <CentredText role="alert">{state.error.message}</CentredText>
        ) : state.data.length === 0 ? (
          <CentredText>No receipts found in this period</CentredText>
        ) : (
          <VirtualList
            label="Donation receipts"
            className="dms-receipts"
            items={state.data.slice(0, SHOWN_RECEIPTS)}
            itemKey={(receipt, i) => `${i}:${receipt.id ?? ''}`}
            row={(receipt, i) => {
              const key = `${i}:${receipt.id ?? ''}`;
              // The fee side's tile claims no list: the row says it is one of this list's.
              return (
                <div role="listitem">
                  <ReceiptTile receipt={receipt} open={expanded.has(key)} onToggle={() => toggle(key)} />
                </div>
              );
            }}
          />
        )}
      </IonContent>
    </>
  );
}
