/*
 * Draws a month of events with a header, a date picker that opens on demand and an agenda for one
 * day. Two positions are kept apart: the month on show belongs to the calendar's controller, the
 * selected day to this component's state. The arrows and a swipe move only the month, and a tap on
 * a day changes only the selection. Today and the date picker go through one helper that moves
 * both. The header's text follows the month, while the agenda and the highlighted cell follow the
 * selected day.
 */
import FullCalendar, { useCalendarController } from '@fullcalendar/react';
import dayGridPlugin from '@fullcalendar/react/daygrid';
import interactionPlugin from '@fullcalendar/react/interaction';
import classicThemePlugin from '@fullcalendar/react/themes/classic';
import '@fullcalendar/react/skeleton.css';
import '@fullcalendar/react/themes/classic/theme.css';
import '@fullcalendar/react/themes/classic/palette.css';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { format } from 'date-fns';
import { arrowBack, arrowForward, calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { formatDateMinNamed, formatTime } from '../../shared/dates/formatters';
import { CentredText } from '../../shared/ui/CentredText';
import { DayPicker } from './DayPicker';
import type { Appointment, MyCalenderDataSource } from './MyCalenderDataSource';
import './eventsCalendar.css';

// One colour for every event: the theme's blue in its darker shade, which white text reads on.
const eventColour = '#1565c0';
// How far a finger must travel sideways before the month changes.
const swipeDistance = 60;

/**
 * Compares the local year, month and day, so two moments match whatever their hours.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** When an appointment of the agenda runs: its times on one day, its days and times across several. */
function whenText(a: Appointment): string {
  // The test is the calendar day, not the length: 22:00 to 01:00 the next morning lasts three
  // hours but takes the longer form with both dates.
  if (sameDay(a.start, a.end)) return `${formatTime(a.start)} – ${formatTime(a.end)}`;
  return `${formatDateMinNamed(a.start)} ${formatTime(a.start)} – ${formatDateMinNamed(a.end)} ${formatTime(a.end)}`;
}

/** The agenda under the month: the selected day's appointments. */
function Agenda({ day, appointments }: { day: Date; appointments: readonly Appointment[] }) {
  return (
    <section className="events-agenda" aria-label={`Events of ${format(day, 'd MMMM yyyy')}`}>
      <h2 className="events-agenda__day">{format(day, 'EEEE, d MMMM')}</h2>
      {appointments.length === 0 ? (
        <CentredText>No events</CentredText>
      ) : (
        <IonList lines="full">
          {appointments.map((a) => (
            <IonItem key={a.id}>
              <div slot="start" className="events-agenda__bar" aria-hidden="true" />
              <IonLabel className="ion-text-wrap">
                <h3>{a.title}</h3>
                <p>{whenText(a)}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </section>
  );
}

/**
 * A month of the events as labelled bars, six weeks from Sunday, with a header to jump to a date, back to
 * today and a month either way (or a swipe), and the agenda of the day tapped.
 */
export function EventsCalendar({ source }: { source: MyCalenderDataSource }) {
  // The same controller is handed to the grid below, which is how buttons and swipes outside the
  // grid can move it.
  const controller = useCalendarController();
  const [selected, setSelected] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  // Kept in a ref because the start of a touch changes nothing on screen and needs no render.
  const swipeFrom = useRef<number | null>(null);
  // Falls back to the selected day when the controller has no date to give, so the header still
  // has a month to format.
  const shown = controller.getDate() ?? selected;

  // Both steps are needed: the state moves the highlight and the agenda, the controller moves the
  // grid. The grid reads its initial date only when it is first built, so a new selection alone
  // would not change the month.
  const jumpTo = (day: Date) => {
    setSelected(day);
    controller.gotoDate(day);
  };

  return (
    <div className="events-calendar">
      <div className="events-calendar__header">
        <IonButton fill="clear" className="events-calendar__month" aria-expanded={picking} onClick={() => setPicking(!picking)}>
          {format(shown, 'MMMM yyyy')}
        </IonButton>
        <div className="events-calendar__moves">
          <IonButton fill="clear" aria-label="Today" onClick={() => jumpTo(new Date())}>
            <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" aria-label="Previous month" onClick={() => controller.prev()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" aria-label="Next month" onClick={() => controller.next()}>
            <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      {picking && (
        <DayPicker
          className="events-calendar__picker"
          aria-label="Jump to a date"
          value={format(selected, 'yyyy-MM-dd')}
          onIonChange={(e) => {
            // The picker's value may also be a list or null, so only text that starts with a full
            // date is taken; a time after the date is ignored. Anything else leaves the selection
            // as it was and the picker open.
            const match = typeof e.detail.value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(e.detail.value) : null;
            if (!match) return;
            // Built from its parts to get local midnight: a date-only string given to Date is read
            // as UTC, which falls on the day before in zones west of Greenwich. Months count from
            // zero, so "05" becomes 4.
            jumpTo(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
            setPicking(false);
          }}
        />
      )}
      <div
        className="events-calendar__grid"
        onTouchStart={(e) => (swipeFrom.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          // A lifted finger is no longer among the current touches, only among the changed ones.
          const to = e.changedTouches[0]?.clientX;
          // Cleared before the checks below, so no way out of this handler leaves an old start
          // behind for the next touch.
          swipeFrom.current = null;
          // Only sideways travel is measured: 59 pixels do nothing, 60 change the month.
          if (from === null || to === undefined || Math.abs(to - from) < swipeDistance) return;
          // A finger going from 200 to 120 moved left and brings the next month; from 120 to 200
          // brings the previous one.
          if (to < from) controller.next();
          else controller.prev();
        }}
      >
        <FullCalendar
          plugins={[dayGridPlugin, interactionPlugin, classicThemePlugin]}
          controller={controller}
          initialView="dayGridMonth"
          initialDate={selected}
          headerToolbar={false}
          firstDay={0}
          fixedWeekCount
          height="auto"
          eventDisplay="block"
          eventColor={eventColour}
          eventClass={() => 'events-calendar__event'}
          dayMaxEvents={3}
          events={source.appointments.map((a) => ({ ...a }))}
          dateClick={(info) => setSelected(info.date)}
          dayCellClass={(info) => (sameDay(info.date, selected) ? 'events-calendar__selected' : '')}
        />
      </div>
      <Agenda day={selected} appointments={source.appointmentsOn(selected)} />
    </div>
  );
}
