/*
 * Collects a title, a description and a last day for an ad and posts them through the controller
 * the page owns. The two texts stay with their fields until the form is saved, whereas the day is
 * state because the calendar has to show it. Days travel to and from the calendar as yyyy-MM-dd
 * text and are local dates everywhere else.
 */
import { IonButton, IonContent } from '@ionic/react';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { FormKey } from '../../shared/forms/forms';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { expiryOf, postAd } from '../holders/adActions';
import { DayPicker } from '../widgets/DayPicker';
import { FormTextField } from '../widgets/FormTextField';
import type { AdPagesDeps } from './adPagesDeps';
import './adPages.css';

const dayText = (day: Date) => format(day, 'yyyy-MM-dd');

/** The local day a picker value names ("2026-12-05", perhaps with a time after it). */
function dayOf(value: string): Date | undefined {
  // Only the start is matched, so a time after the date is ignored. The parts are used separately
  // because JavaScript reads a bare date text as UTC, which west of Greenwich falls on the
  // previous local day. Months count from 0, so "2026-12-05" becomes year 2026, month 11, day 5.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** A new ad, shown from now until the end of the day picked, today at first. */
export function NewAdPage({ deps }: { deps: AdPagesDeps }) {
  const bloc = useOwnedHolder(deps.newAdsBloc);
  // Today is the day the page opened, for as long as it stays open.
  const [today] = useState(() => new Date());
  const [formKey] = useState(() => new FormKey());
  const [day, setDay] = useState(() => new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  // A ref, since saving these texts needs no new render.
  const texts = useRef({ title: '', description: '' });

  const post = () => {
    // Must come before the texts are read: the fields' save callbacks fill them. An invalid form
    // stops here and posts nothing.
    if (!formKey.validateAndSave()) return;
    void postAd(bloc, { ...texts.current, expiresAt: expiryOf(day) });
  };

  // The calendar runs from today to the first of January next year: opened in 2026, it ends at
  // 2027-01-01.
  return (
    <>
      <BackHeader title="New Ad" />
      <IonContent className="ion-padding">
        <div className="new-ad">
          <FormTextField formKey={formKey} label="Title" emptyMessage="Enter a title" onSaved={(text) => (texts.current.title = text)} />
          <FormTextField
            formKey={formKey}
            label="Description"
            emptyMessage="Enter a description"
            rows={5}
            onSaved={(text) => (texts.current.description = text)}
          />
          <p className="new-ad__until">Show until:</p>
          <DayPicker
            className="new-ad__calendar"
            aria-label="Show until"
            min={dayText(today)}
            max={`${today.getFullYear() + 1}-01-01`}
            value={dayText(day)}
            onIonChange={(e) => {
              // The picker's value may also be a list or empty; then, or when the text does not
              // begin with a date, the earlier day stays.
              const picked = typeof e.detail.value === 'string' ? dayOf(e.detail.value) : undefined;
              if (picked) setDay(picked);
            }}
          />
          <IonButton expand="block" onClick={post}>
            Post
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
