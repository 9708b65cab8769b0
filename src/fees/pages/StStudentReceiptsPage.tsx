import { IonContent } from '@ionic/react';
import { Fragment, useEffect, useRef, useState } from 'react';
import { EMPTY } from 'rxjs';
import { formatDateTime } from '../../shared/dates/formatters';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { VirtualList } from '../../shared/ui/VirtualList';
import { selectedStudent, type StStudent } from '../../students';
import { paymentReceiptLines, type PaymentReceipt } from '../models/PaymentReceipt';
import { receiptNo, ReceiptStatus } from '../models/Receipt';
import { amountText } from '../models/SpCheckout';
import type { FeePagesDeps } from './feePagesDeps';
import './fees.css';

/** "Paid", "Cancelled", or nothing for a status the parent's list does not name. */
function parentStatusText(status: number): string {
  if (status === ReceiptStatus.paid) return 'Paid';
  if (status === ReceiptStatus.cancelled) return 'Cancelled';
  return '';
}

/** Oldest first. */
const byDate = (receipts: readonly PaymentReceipt[]): PaymentReceipt[] => [...receipts].sort((a, b) => a.date - b.date);

function ReceiptBlock({ receipt }: { receipt: PaymentReceipt }) {
  const cancelled = receipt.status === ReceiptStatus.cancelled;
  const details = (amount: number): readonly (readonly [string, string])[] => [
    ['Payment amount', amountText(amount)],
    ['Receipt Number', receiptNo(receipt.receiptNo, receipt.paymentMethod)],
    ['Status', parentStatusText(receipt.status)],
    ['Payment method', receipt.paymentMethod.toUpperCase()],
  ];
  return (
    <div className={cancelled ? 'receipt-block receipt-block--cancelled' : 'receipt-block'}>
      {paymentReceiptLines(receipt).map(({ id, item }, index) => (
        <div key={id} className={index % 2 === 0 ? 'receipt-line receipt-line--even' : 'receipt-line'}>
          <h2 className="receipt-line__title">{item.particular}</h2>
          <p className="receipt-line__date">{formatDateTime(new Date(receipt.date))}</p>
          {details(item.amount).map(([label, value], i) => (
            <Fragment key={label}>
              {i > 0 && <hr className="receipt-line__divider" />}
              <div className="fee-label-value">
                <span className="fee-label-value__label">{label}</span>
                <span className="fee-label-value__value">{value}</span>
              </div>
            </Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A student's payment receipts, one block per receipt and a row per line: the student it is opened with (the
 * one just paid for, by a parent or a staff member), else the selected child. With neither it goes back.
 */
export function StStudentReceiptsPage({ student: paidFor, deps }: { student?: StStudent; deps: FeePagesDeps }) {
  const bloc = useOwnedHolder(deps.newPaymentReceiptsBloc);
  const [student] = useState<StStudent | null>(() => paidFor ?? selectedStudent.value);
  // Without a child nothing is read: the page goes back.
  const receipts = useLive(
    () => (student === null ? EMPTY : startedWith(bloc.receiptsStream, () => bloc.fetchStudentReceipts(student))),
    [bloc, student],
  );
  // Once: a second pop would close the page beneath, when the first step runs again (a development build).
  const closed = useRef(false);
  useEffect(() => {
    if (student !== null || closed.current) return;
    closed.current = true;
    navigation.pop();
  }, [student]);

  if (student === null) return null;
  return (
    <>
      <BackHeader title="Receipts" />
      <IonContent scrollY={false}>
        <LiveView state={receipts.state} failureTitle="Could not read the receipts" empty="No receipt found">
          {(list) => (
            <VirtualList
              items={byDate(list)}
              itemKey={(receipt) => receipt.id}
              row={(receipt, index) => (
                <>
                  {index > 0 && <Line />}
                  <ReceiptBlock receipt={receipt} />
                </>
              )}
            />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
