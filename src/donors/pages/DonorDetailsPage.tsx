/*
 * Draws a donor from the object it is given, without following any holder, so later changes to the
 * stored donor do not reach an open page. Both call buttons end in `callDonor`, which launches a
 * tel: link and records an error when that fails. Editing and the list of contributions are opened
 * through `deps`, and the answer of the edit decides whether this page closes.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { callOutline, chatbubbleOutline, informationCircleOutline, locationOutline, pencilOutline } from 'ionicons/icons';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { Line } from '../../shared/ui/Line';
import type { Donor } from '../models/Donor';
import { DonorAvatar } from '../widgets/DonorAvatar';
import { Info, LevelCard, Progress } from '../widgets/DonorLevel';
import { countsLine, splitAuditEntry, twoDecimals } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';

/**
 * Asks the platform to call the number. A number it cannot call is reported without the number itself: crash
 * reports must not carry a donor's phone.
 */
export async function callDonor(phone: string, deps: Pick<DonorPagesDeps, 'launcher' | 'recordError'>): Promise<void> {
  // A launcher that answers false and one that rejects are treated alike: the rejection is turned
  // into false. The promise therefore does not reject because of the launch, which matters as the
  // page calls this without awaiting it.
  const opened = await deps.launcher.launch(`tel:${phone}`).catch(() => false);
  if (!opened) deps.recordError(new Error('Could not launch a tel: link'));
}

/** One donor as it stood when the page was opened: level, card, contact, address, totals and audit trail. */
export function DonorDetailsPage({ donor, deps }: { donor: Donor; deps: DonorPagesDeps }) {
  // One fallback for the header, the head section and the contact row, so all three show the same
  // name.
  const name = donor.name ?? 'Undefined';
  const phone = donor.phone;
  // The buttons are disabled without a phone, yet the test stays: it narrows the type for
  // `callDonor` and keeps a link such as "tel:undefined" from being launched.
  const call = () => phone !== undefined && void callDonor(phone, deps);
  // A saved edit closes this page too: it shows the donor as it was opened.
  const edit = async () => {
    // A truthy answer means the edit was saved. Otherwise, as when the user goes back, the page
    // stays open, since what it shows still holds.
    if (await deps.openEdit(donor)) navigation.pop();
  };
  // Absent fields are filled in place so that the layout stays the same. In the address line
  // missing parts leave their separators standing: with only the state "Kerala" known it reads " ◉
  // Kerala ◉ ". The level steps are worked out by the donor service from the total donation at
  // each render. A donor without `actions` gets the Timeline heading over an empty list.
  return (
    <>
      <BackHeader
        title={name}
        end={
          <IonButton aria-label="Edit the contributor" onClick={() => void edit()}>
            <IonIcon slot="icon-only" icon={pencilOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <section className="donor-details__head">
          <DonorAvatar donor={donor} />
          <p className="donor-details__name">{name}</p>
          <p className="donor-details__place">{donor.place ?? ''}</p>
        </section>
        <Line />
        <Progress steps={deps.donorService.donorCurrentLevel(donor.totalDonation)} set="details" />
        <Info donor={donor} set="details" />
        <LevelCard donor={donor} />
        <Line />
        <IonItem lines="none">
          <IonLabel>
            <h2>{name}</h2>
            <p>{phone ?? 'Undefined'}</p>
          </IonLabel>
          <IonButton slot="end" fill="clear" aria-label="Call the contributor" disabled={phone === undefined} onClick={call}>
            <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
          </IonButton>
        </IonItem>
        <Line />
        <IonItem lines="none">
          <IonLabel>
            <h2>{donor.post ?? 'Unknown location'}</h2>
            <p>{`${donor.district ?? ''} ◉ ${donor.state ?? ''} ◉ ${donor.pin ?? ''}`}</p>
          </IonLabel>
          {/* The page has no map: the pin reaches the donor the same way the phone does. */}
          <IonButton slot="end" fill="clear" aria-label="Call about the address" disabled={phone === undefined} onClick={call}>
            <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
          </IonButton>
        </IonItem>
        <Line />
        <IonItem lines="none" button detail={false} onClick={() => deps.openContributions(donor)}>
          <IonLabel>
            <h2>{`Total Donation: ₹${twoDecimals(donor.totalDonation)}`}</h2>
            <p>{countsLine(donor)}</p>
          </IonLabel>
          <IonIcon slot="end" icon={informationCircleOutline} aria-label="Donations and offerings" />
        </IonItem>
        <Line />
        <section className="donor-details__timeline" aria-label="Timeline">
          <h3>Timeline:</h3>
          <IonList lines="none">
            {(donor.actions ?? []).map((entry, i) => {
              // Each audit entry is one string, split into its date and its text for two lines.
              // The entries carry no id and may repeat, so the row's key is its position, which
              // suffices for a list that does not change while the page is open.
              const [date, text] = splitAuditEntry(entry);
              return (
                <IonItem key={i}>
                  <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
                  <IonLabel>
                    <p className="donor-timeline__date">{date}</p>
                    <p className="donor-timeline__text">{text}</p>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </section>
      </IonContent>
    </>
  );
}
