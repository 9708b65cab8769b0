import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { startOfDay } from 'date-fns';
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { formatDate, formatDateTime } from '../../shared/dates/formatters';
import type { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { StFeeCategoriesBloc } from '../holders/StFeeCategoriesBloc';
import { receiptNo, ReceiptStatus, type Receipt } from '../models/Receipt';
import { amountText } from '../models/SpCheckout';
import type { DayRange } from '../widgets/dayRange';
import { ExpandableTile, LabelValue } from '../widgets/ExpandableTile';
import { pickDayRange } from '../widgets/pickDayRange';
import type { FeePagesDeps } from './feePagesDeps';
import './fees.css';

/** For better performance of the application at most this many receipts are drawn. */
const SHOWN_RECEIPTS = 50;

/** The sum of the paid receipts; cancelled ones are counted in the number found, not in the total. */
const receiptTotal = (receipts: readonly Receipt[]): number =>
  receipts.reduce((sum, r) => (r.status === ReceiptStatus.paid ? sum + r.amount : sum), 0);

/** The summary above the list. */
function receiptSummary(receipts: readonly Receipt[], range: DayRange): { title: string; subtitle: string } {
  return {
    title: `Receipt Total : ${amountText(receiptTotal(receipts))}`,
    subtitle: `Found ${receipts.length} receipts from ${formatDate(new Date(range.from))} to ${formatDate(new Date(range.to))}`,
  };
}

/** The line under a receipt's name: its amount, marked when cancelled. */
function receiptAmountLine(receipt: Receipt): { text: string; tone: 'paid' | 'cancelled' | 'unknown' } {
  if (receipt.status === ReceiptStatus.paid) return { text: amountText(receipt.amount), tone: 'paid' };
  if (receipt.status === ReceiptStatus.cancelled) return { text: `${amountText(receipt.amount)} (Cancelled)`, tone: 'cancelled' };
  return { text: 'Something went wrong', tone: 'unknown' };
}

/** The first day the range picker offers: 1 January of the year before; the last is today. */
const firstPickableDay = (now: Date): Date => new Date(now.getFullYear() - 1, 0, 1);

type Entry =
  | { readonly kind: 'summary' }
  | { readonly kind: 'receipt'; readonly receipt: Receipt }
  | { readonly kind: 'more'; readonly count: number };

function entriesOf(receipts: readonly Receipt[]): Entry[] {
  const entries: Entry[] = [
    { kind: 'summary' },
    ...receipts.slice(0, SHOWN_RECEIPTS).map((receipt) => ({ kind: 'receipt' as const, receipt })),
  ];
  if (receipts.length > SHOWN_RECEIPTS) entries.push({ kind: 'more', count: receipts.length - SHOWN_RECEIPTS });
  return entries;
}

/**
 * The name of a fee receipt's category, read once per category for the page; the receipt's own
 * particular stands until it is read, and stays when the read fails.
 */
function useParticular(receipt: Receipt, open: boolean, lookUp: (id: string) => Promise<string | Failure>): string {
  const id = receipt.receiptData.feeCategoryId;
  const isFee = receipt.type === 'fee';
  // Asked when the tile first opens; the name stays when it closes again.
  const [asked, setAsked] = useState(false);
  if (open && isFee && !asked) setAsked(true);
  const found = useLive(() => (asked ? lookUp(id) : Promise.resolve(undefined)), [asked, id, lookUp]).state;
  const name = found.kind === 'ready' && typeof found.value === 'string' ? found.value : undefined;
  if (receipt.type === 'fee') return name ?? receipt.receiptData.particular;
  if (receipt.type === 'custom') return receipt.receiptData.particular;
  return '';
}

function ReceiptTile({
  receipt,
  open,
  onToggle,
  lookUp,
}: {
  receipt: Receipt;
  open: boolean;
  onToggle: () => void;
  lookUp: (id: string) => Promise<string | Failure>;
}) {
  const particular = useParticular(receipt, open, lookUp);
  const amount = receiptAmountLine(receipt);
  const data = receipt.receiptData;
  return (
    <ExpandableTile
      open={open}
      onToggle={onToggle}
      title={data.name}
      subtitle={<span className={`receipt-amount receipt-amount--${amount.tone}`}>{amount.text}</span>}
      end={<IonIcon icon={informationCircleOutline} className="receipt-tile__info" aria-hidden="true" />}
    >
      <LabelValue label="Date and Time" value={formatDateTime(new Date(receipt.date))} />
      <LabelValue label="Particular" value={particular} />
      <LabelValue label="Receipt number" value={receiptNo(receipt.receiptNo, receipt.paymentMethod)} />
      <LabelValue label="Standard & Div" value={`${data.standard} ${data.division}`} />
      <LabelValue label="Payment method" value={receipt.paymentMethod} />
      {receipt.overpaid > 0 && (
        <div className="receipt-overpaid">
          <LabelValue label="Overpaid" value={`${amountText(receipt.overpaid)}: to refund or adjust`} />
        </div>
      )}
    </ExpandableTile>
  );
}

/** Category names the page has asked for, so each category is read once however many receipts name it. */
function useCategoryNames(bloc: StFeeCategoriesBloc): (id: string) => Promise<string | Failure> {
  const asked = useRef(new Map<string, Promise<string | Failure>>());
  return useCallback(
    (id: string) => {
      let name = asked.current.get(id);
      if (!name) {
        name = bloc.categoryById(id).match(
          (category) => category.name,
          (failure) => failure,
        );
        asked.current.set(id, name);
      }
      return name;
    },
    [bloc],
  );
}

/**
 * One school's receipts in a date range: today until the moment the page opened, until the user picks
 * other days. The first 50 are drawn, with the total of the paid ones.
 */
export function CoSchoolReceiptsPage({ schoolId, deps }: { schoolId: string; deps: FeePagesDeps }) {
  const bloc = useOwnedHolder(deps.newReceiptsBloc);
  const categories = useOwnedHolder(deps.newFeeCategoriesBloc);
  const lookUp = useCategoryNames(categories);
  const [range, setRange] = useState<DayRange>(() => {
    const now = Date.now();
    return { from: startOfDay(now).getTime(), to: now };
  });
  const [expanded, toggle, clearExpanded] = useToggleSet<string>();
  // A new range shows the busy indicator until its own list arrives, not the old range's count.
  const receipts = useLive(
    () => startedWith(bloc.receiptsStream, () => bloc.fetchReceipts(schoolId, range.from, range.to)),
    [bloc, schoolId, range],
  );

  const pick = async () => {
    // Up to today, not to the end of the range shown: a range picked in the past must not shut out the days since.
    const now = new Date();
    const picked = await pickDayRange(firstPickableDay(now), now);
    if (!picked) return;
    clearExpanded();
    setRange(picked);
  };

  return (
    <>
      <BackHeader
        title="Receipts"
        end={
          <IonButton aria-label="Choose dates" onClick={() => void pick()}>
            <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <LiveView state={receipts.state} failureTitle="Could not read the receipts" empty="No receipts found in this period">
          {(list) => (
            <VirtualList
              items={entriesOf(list)}
              itemKey={(entry, index) => (entry.kind === 'receipt' ? `${index}:${entry.receipt.id}` : entry.kind)}
              row={(entry, index) => {
                if (entry.kind === 'summary') {
                  const summary = receiptSummary(list, range);
                  return (
                    <>
                      <div className="receipts-summary">
                        <p className="receipts-summary__title">{summary.title}</p>
                        <p className="receipts-summary__subtitle">{summary.subtitle}</p>
                      </div>
                      <Line />
                    </>
                  );
                }
                if (entry.kind === 'more') {
                  return (
                    <div className="receipts-more" role="note">
                      <p className="receipts-more__title">{`There are ${entry.count} more receipts`}</p>
                      <p className="receipts-more__subtitle">For better performance of application it is limited to 50 receipts</p>
                    </div>
                  );
                }
                const id = `${index}:${entry.receipt.id}`;
                return <ReceiptTile receipt={entry.receipt} open={expanded.has(id)} onToggle={() => toggle(id)} lookUp={lookUp} />;
              }}
            />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
