import { IonContent } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { Centred } from '../../shared/ui/CentredText';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { Calendar } from '../models/Calendar';
import { EventsCalendar } from '../widgets/EventsCalendar';
import { MyCalenderDataSource } from '../widgets/MyCalenderDataSource';
import type { CalendarPageDeps } from './calendarPageDeps';

/**
 * The events of the user's position on a month calendar, following changes while it shows. A list that
 * cannot be read says why until a first calendar has shown; after that the last calendar stays.
 */
export function CalendarPage({ deps }: { deps: CalendarPageDeps }) {
  const bloc = useOwnedHolder(deps.newCalendarsBloc);
  const events = useLive(() => startedWith(bloc.calendarEvents, () => bloc.fetchCalendarEvents()), [bloc]);
  const last = useRef<readonly Calendar[] | null>(null);
  if (events.state.kind === 'ready') last.current = events.state.value;
  const shown = last.current;
  const source = useMemo(() => (shown ? new MyCalenderDataSource(shown) : null), [shown]);

  let body;
  if (source) body = <EventsCalendar source={source} />;
  else if (events.state.kind === 'failed') {
    body = (
      <Centred>
        <FailureNote title="Could not load the calendar" failure={events.state.failure} onRetry={events.retry} />
      </Centred>
    );
  } else body = <LoadingDialog />;
  return (
    <>
      <BackHeader title="Calendar" />
      <IonContent>{body}</IonContent>
    </>
  );
}
