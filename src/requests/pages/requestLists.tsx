import { IonContent, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { ListResult } from '../../shared/holders/liveList';
import { useLive } from '../../shared/holders/useLive';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { CoRequest } from '../models/CoRequest';
import { DateBox } from '../widgets/DateBox';
import { newestFirst } from '../widgets/requestTexts';

/** One request of a list: its date box, title, subtitle and trailing mark. */
export function RequestRow({
  request,
  title,
  subtitle,
  trailing,
  onOpen,
}: {
  request: CoRequest;
  title: string;
  subtitle: ReactNode;
  trailing?: ReactNode;
  onOpen: () => void;
}) {
  return (
    <div role="listitem">
      <IonItem button detail={false} lines="none" className="request-row" onClick={onOpen}>
        <div slot="start">
          <DateBox at={request.createdAt} />
        </div>
        <IonLabel>
          <h2 className="request-row__title">{title}</h2>
          <div className="request-row__subtitle">{subtitle}</div>
        </IonLabel>
        {trailing && <div slot="end">{trailing}</div>}
      </IonItem>
      <Line />
    </div>
  );
}

/**
 * A live list of requests, newest first: the busy indicator until the first list, why it could not be read
 * when that failed, "No requests" for none.
 */
export function RequestList({
  label,
  open,
  deps,
  row,
  children,
}: {
  label: string;
  open: () => Observable<ListResult<CoRequest>>;
  deps: readonly unknown[];
  row: (request: CoRequest) => ReactNode;
  children?: ReactNode;
}) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const live = useLive(open, deps);
  return (
    <IonContent scrollY={false}>
      <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load the requests" empty="No requests">
        {(requests) => (
          <VirtualList label={label} items={newestFirst(requests)} itemKey={(request) => request.id} row={(request) => row(request)} />
        )}
      </LiveView>
      {children}
    </IonContent>
  );
}
