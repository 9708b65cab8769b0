/*
 * Draws the bottom sheets for a donor's contributions: an entry form shared by new donations and
 * new offerings, and a details sheet for an existing offering. The entry sheets store nothing;
 * they hand the typed texts to whoever opened them. The details sheet writes its changes itself
 * through the offering service. The exported show functions open each sheet through the shared
 * navigation, which supplies the `close` callback that ends it.
 */
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { locationOutline, pencilOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigation } from '../../shared/navigation/navigation';
import { showUpdateValueFieldDialog } from '../../shared/ui/UpdateValueFieldDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { StStudent } from '../../students';
import { INVALID_AMOUNT } from '../holders/recordContribution';
import type { Offering } from '../models/Offering';
import type { OfferingService } from '../services/OfferingService';
import { oneDecimal, readNumber, twoDecimals } from './donorTexts';
import './contributionSheets.css';

/** An entry sheet's answer: the amount as typed, then the purpose or title. */
export type EntryTexts = readonly [amount: string, text: string];

/**
 * Save passes on both texts as they stand, even when empty, so the caller has to check and read
 * the amount.
 */
function EntrySheet({
  caption,
  textLabel,
  initialText,
  numericAmount,
  close,
  start,
}: {
  caption: string;
  textLabel: string;
  initialText: string;
  /**
   * True brings up a decimal keyboard and focuses the amount on opening. It does not limit what
   * can be typed, so the amount may still be any text.
   */
  numericAmount: boolean;
  close: (texts: EntryTexts) => void;
  start?: React.ReactNode;
}) {
  const [amount, setAmount] = useState('');
  // The initial text counts at the first render only; a later change of the prop would not replace
  // what the field holds.
  const [text, setText] = useState(initialText);
  const amountField = useRef<HTMLIonInputElement>(null);
  // An effect runs after the field has been rendered, when the ref has an element to focus.
  useEffect(() => {
    // The donation sheet takes the amount at once, so the keyboard comes up with it.
    if (numericAmount) void amountField.current?.setFocus();
  }, [numericAmount]);
  return (
    <div className="contribution-sheet" role="dialog" aria-label={caption}>
      <p className="contribution-sheet__caption">{caption}</p>
      <IonInput
        ref={amountField}
        className="contribution-sheet__field"
        label="Amount"
        labelPlacement="floating"
        fill="outline"
        inputmode={numericAmount ? 'decimal' : 'text'}
        value={amount}
        onIonInput={(e) => setAmount(String(e.detail.value ?? ''))}
      />
      <IonInput
        className="contribution-sheet__field"
        label={textLabel}
        labelPlacement="floating"
        fill="outline"
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      <div className="contribution-sheet__actions">
        {start ?? <span />}
        <IonButton onClick={() => close([amount, text])}>Save</IonButton>
      </div>
    </div>
  );
}

/** The amount and purpose of a donation received; none when dismissed. */
function NewDonationContainer({ close }: { close: (texts: EntryTexts) => void }) {
  // Typing 500 and leaving the purpose alone answers ["500", "Donation"]: the amount stays a
  // string.
  return <EntrySheet caption="Enter amount" textLabel="Purpose" initialText="Donation" numericAmount close={close} />;
}

/** The amount and title of a pledge; its school button leads to the schools' orphans. */
function NewOfferingContainer({ close, openSchools }: { close: (texts: EntryTexts) => void; openSchools: () => void }) {
  // The school button does not itself close the sheet, so the texts typed so far are not handed
  // over by pressing it.
  return (
    <EntrySheet
      caption="Enter offered amount"
      textLabel="Offering"
      initialText="Donation Offering"
      numericAmount={false}
      close={close}
      start={
        <IonButton fill="clear" aria-label="Schools and their orphans" onClick={openSchools}>
          <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}

export const showNewDonationSheet = () => navigation.showBottomSheet<EntryTexts>((close) => <NewDonationContainer close={close} />);

export const showNewOfferingSheet = (openSchools: () => void) =>
  navigation.showBottomSheet<EntryTexts>((close) => <NewOfferingContainer close={close} openSchools={openSchools} />);

/**
 * The orphan lookup depends on the identity of this object as well as on the id, so passing a
 * fresh object on a new render would start the lookup again.
 */
export interface OfferingDetailsDeps {
  readonly offeringService: OfferingService;
  /**
   * May answer undefined or reject; in both cases the sheet simply goes without the orphan's row.
   */
  readonly studentById: (studentId: string) => Promise<StStudent | undefined>;
  readonly openStudent: (student: StStudent) => void;
}

function SponsoredOrphan({ orphanId, deps }: { orphanId: string; deps: OfferingDetailsDeps }) {
  const [student, setStudent] = useState<StStudent | undefined>(undefined);
  useEffect(() => {
    // Guards against late answers: once the sheet is closed or another orphan is asked for, the
    // cleanup turns this false, and a slow earlier lookup can no longer replace a newer one.
    let live = true;
    // Nothing shows while the student is looked up, nor when none is found.
    deps.studentById(orphanId).then(
      (found) => live && setStudent(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orphanId, deps]);
  if (!student) return null;
  // A profile without a text name still gets its row, with an empty label, and can still be
  // opened.
  const name = typeof student.profile?.name === 'string' ? student.profile.name : '';
  return (
    <IonItem button detail={false} onClick={() => deps.openStudent(student)}>
      <IonLabel>Sponsored Orphan</IonLabel>
      <IonLabel slot="end">{name}</IonLabel>
    </IonItem>
  );
}

/**
 * One offering: its title and amount, each changed through the value dialog, and the orphan it sponsors.
 * A change closes the sheet once it is stored; a failed one is told and the sheet stays.
 */
function DonorOfferingDetailsBottomDialog({ offering, deps, close }: { offering: Offering; deps: OfferingDetailsDeps; close: () => void }) {
  // Takes just the fields that change, such as { title } or { totalAmount }. The sheet keeps no
  // copy of the offering in state, so if it stayed open after a success it would go on showing the
  // values it was opened with.
  const write = async (changes: Record<string, unknown>) => {
    const stored = await deps.offeringService.updateOffering(offering, changes);
    stored.match(
      () => close(),
      (failure) => snackBar('Error', failure.message, SnackBarType.error),
    );
  };
  // A missing title opens the dialog empty, although the row shows "Offering" in its place, so
  // that placeholder is not offered as a title to save.
  const editTitle = () =>
    showUpdateValueFieldDialog({ type: 'string', title: 'Title', value: offering.title ?? '', onSave: (title) => void write({ title }) });
  const editAmount = () =>
    showUpdateValueFieldDialog({
      type: 'string',
      title: 'Amount',
      value: oneDecimal(offering.totalAmount),
      // The dialog is of the string kind, so the amount arrives as typed and is turned into a
      // number here, before anything is written.
      onSave: (text) => {
        // The result is compared with undefined rather than tested for truth, so an amount of 0 is
        // accepted as a number.
        const amount = readNumber(text);
        // A text that is no number would wipe the pledge: the old amount stays.
        if (amount === undefined) {
          snackBar(INVALID_AMOUNT, 'Please try again', SnackBarType.error);
          return;
        }
        void write({ totalAmount: amount });
      },
    });
  return (
    <div className="contribution-sheet" role="dialog" aria-label="Offering">
      <IonList lines="none">
        <IonItem>
          <IonLabel>Title</IonLabel>
          <IonLabel slot="end">{offering.title ?? 'Offering'}</IonLabel>
          <IonButton slot="end" fill="clear" aria-label="Change the title" onClick={() => void editTitle()}>
            <IonIcon slot="icon-only" icon={pencilOutline} aria-hidden="true" />
          </IonButton>
        </IonItem>
        <IonItem>
          <IonLabel>Amount</IonLabel>
          <IonLabel slot="end">{twoDecimals(offering.totalAmount)}</IonLabel>
          <IonButton slot="end" fill="clear" aria-label="Change the amount" onClick={() => void editAmount()}>
            <IonIcon slot="icon-only" icon={pencilOutline} aria-hidden="true" />
          </IonButton>
        </IonItem>
        {offering.orphanId ? <SponsoredOrphan orphanId={offering.orphanId} deps={deps} /> : null}
      </IonList>
    </div>
  );
}

/**
 * The sheet has no answer to give, so `close` is called without a value and the promise tells the
 * opener only that the sheet has ended.
 */
export const showOfferingDetails = (offering: Offering, deps: OfferingDetailsDeps) =>
  navigation.showBottomSheet<void>((close) => <DonorOfferingDetailsBottomDialog offering={offering} deps={deps} close={() => close()} />);
