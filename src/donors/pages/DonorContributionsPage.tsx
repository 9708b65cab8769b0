/*
 * Shows one donor's records in two tabs that share the same list, sliding row and add button. The
 * tab on show asks its root cubit for the donor's records, draws whatever state the cubit holds,
 * and stops the following when it goes away. Adding, deleting and moving go straight to the
 * services in `deps`, with the outcome handed to `failureTold`. None of these writes touches the
 * list here, so a changed row appears only once the cubit's state changes. `deps.mayManage()`
 * gates the add button and the action behind each row.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { err, ok } from 'neverthrow';
import { add, checkmarkCircle, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRootHolder } from '../../app';
import { formatDate, formatDateTime } from '../../shared/dates/formatters';
import { Failure } from '../../shared/Failure';
import { useCubit } from '../../shared/holders/hooks';
import { CentredText } from '../../shared/ui/CentredText';
import { IonItemOption } from '../../shared/ui/ionic/IonItemOption';
import { IonItemOptions } from '../../shared/ui/ionic/IonItemOptions';
import { IonItemSliding } from '../../shared/ui/ionic/IonItemSliding';
import { IonSegment } from '../../shared/ui/ionic/IonSegment';
import { IonSegmentButton } from '../../shared/ui/ionic/IonSegmentButton';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { DonorListState } from '../holders/DonorListCubits';
import { failureTold, sheetAmount } from '../holders/recordContribution';
import type { Donation } from '../models/Donation';
import type { Donor } from '../models/Donor';
import type { Offering } from '../models/Offering';
import { DonorHolders } from '../tokens';
import { showNewDonationSheet, showNewOfferingSheet, showOfferingDetails } from '../widgets/ContributionSheets';
import { twoDecimals } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';
import '../widgets/contributions.css';

/** Records a cash donation from the sheet, telling a failed write; an amount of 0 or less, or no number, is refused. */
async function addNewDonation(donorId: string, deps: DonorPagesDeps): Promise<void> {
  // The answer is the sheet's texts as a list, or undefined when the sheet gives none.
  const texts = await showNewDonationSheet();
  const amount = sheetAmount(texts);
  // Both tests are needed. `sheetAmount` accepts an absent answer and yields undefined for a
  // refused amount, while the test on `texts` is what lets `texts.at(-1)` compile below. Either
  // way nothing is written.
  if (amount === undefined || texts === undefined) return;
  // The last text of the sheet goes along as the final argument, so the order of the sheet's
  // fields matters here. An empty list gives '' instead of undefined.
  await failureTold(deps.donationService.createDonation(donorId, amount, 'Cash', texts.at(-1) ?? ''));
}

/** Records a pledge from the sheet, as a donation is recorded. */
async function addNewOffering(donorId: string, deps: DonorPagesDeps): Promise<void> {
  // The pledge sheet is handed `openSchools` as well, which the donation sheet does without.
  const texts = await showNewOfferingSheet(deps.openSchools);
  const amount = sheetAmount(texts);
  if (amount === undefined || texts === undefined) return;
  // Unlike a donation, no payment method is passed.
  await failureTold(deps.offeringService.createOffering(donorId, amount, texts.at(-1) ?? ''));
}

/** A row with one action behind it, uncovered by sliding the row to the right; none when `action` is absent. */
function SlidingRow({
  action,
  children,
}: {
  /**
   * `tone` picks the colour class and also whether the label is drawn: 'move' shows icon and text,
   * 'delete' the icon alone. The label still names the button for screen readers in both cases.
   */
  action?: { label: string; icon: string; tone: 'delete' | 'move'; run: () => void };
  children: ReactNode;
}) {
  // Holds the Ionic element itself, because closing a slid row is a method call on it and not a
  // prop.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} disabled={action === undefined}>
      {action && (
        <IonItemOptions side="start">
          <IonItemOption
            className={`contribution-action contribution-action--${action.tone}`}
            aria-label={action.label}
            onClick={() => {
              // The row is told to close first, so it does not stay slid open if the action fails
              // and the row remains. The closing is not awaited, so the action starts at once.
              void sliding.current?.close();
              action.run();
            }}
          >
            <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
            {action.tone === 'move' ? action.label : null}
          </IonItemOption>
        </IonItemOptions>
      )}
      {children}
    </IonItemSliding>
  );
}

/**
 * One donation as a row: its purpose, date and amount. A donation without `createdAt` is dated
 * with the moment of drawing, so it shows today's date.
 */
function DonationTile({ donation, deps }: { donation: Donation; deps: DonorPagesDeps }) {
  // Deleting takes both the right to manage and being the creator: the donation's `createdBy` must
  // equal the id kept in local storage. For other users' donations the row gets no action and
  // cannot slide.
  const own = deps.mayManage() && donation.createdBy === deps.localStorage.idValue;
  // `failureTold` is given a result, while `deleteDonation` reports failure by rejecting.
  // Fulfilment therefore becomes `ok(true)` and a rejection an `err` with a Failure. Without the
  // second handler a failed delete would end as an unhandled rejection and the user would not be
  // told.
  const remove = () =>
    void failureTold(
      deps.donationService.deleteDonation(donation).then(
        () => ok(true),
        (e: unknown) => err(Failure.from(e)),
      ),
    );
  return (
    <SlidingRow action={own ? { label: 'Delete the donation', icon: trashOutline, tone: 'delete', run: remove } : undefined}>
      <IonItem lines="none" className="contribution-row">
        <IonLabel>
          <h2>{donation.purpose}</h2>
          <p>{formatDate(new Date(donation.createdAt ?? Date.now()))}</p>
        </IonLabel>
        <span slot="end" className="contribution-row__amount">{`₹${twoDecimals(donation.amount)}`}</span>
      </IonItem>
    </SlidingRow>
  );
}

/**
 * One offering as a row with three faces: collected rows are greyed out and ticked, open rows
 * slide and can be tapped by those who may manage, and for everyone else an open row is plain
 * text.
 */
function OfferingTile({ offering, deps }: { offering: Offering; deps: DonorPagesDeps }) {
  // Only an explicit true counts, so an offering without the field is treated as still open.
  const collected = offering.collected === true;
  // A collected offering offers neither the slide nor the tap, which keeps it from being moved to
  // the donations a second time from here.
  const manage = deps.mayManage() && !collected;
  // The service already answers with a result, so it needs no wrapping as the delete above does.
  const move = () => void failureTold(deps.offeringService.moveOfferingToDonation(offering));
  return (
    <SlidingRow action={manage ? { label: 'Move To Donation', icon: checkmarkCircle, tone: 'move', run: move } : undefined}>
      <IonItem
        lines="none"
        className="contribution-row"
        disabled={collected}
        button={manage}
        detail={false}
        onClick={manage ? () => void showOfferingDetails(offering, deps) : undefined}
      >
        <IonLabel>
          <h2>{`${offering.title ?? 'Undefined'}${collected ? ' ✔' : ''}`}</h2>
          {offering.createdAt !== undefined && <p>{formatDateTime(new Date(offering.createdAt))}</p>}
        </IonLabel>
        <span slot="end" className="contribution-row__amount">{`₹${twoDecimals(offering.totalAmount)}`}</span>
      </IonItem>
    </SlidingRow>
  );
}

/** A tab's body: busy, the failure's message, or one row per record; the add button for those who may manage. */
function ContributionList<T extends { readonly id: string }>({
  state,
  label,
  divided,
  row,
  onAdd,
  deps,
}: {
  /**
   * Loading wins over an error, and an error over the data, so rows are drawn only when neither is
   * set.
   */
  state: DonorListState<T>;
  /**
   * Names the list and, in lower case, the add button: "Donations" gives "Add to donations".
   */
  label: string;
  divided: boolean;
  /**
   * Returns only the row's content. The list wraps it in the element with the listitem role and
   * the divider class, so a tile must not claim that role itself.
   */
  row: (record: T) => ReactNode;
  onAdd: () => void;
  deps: DonorPagesDeps;
}) {
  // The add button stands outside the choice of bodies, so it is there while the list loads and
  // after it has failed. Row keys join position and id, as in `0:abc`, so two records with the
  // same id still get different keys.
  return (
    <>
      {state.loading ? (
        <LoadingDialog />
      ) : state.error ? (
        <CentredText role="alert">{state.error.message}</CentredText>
      ) : (
        <VirtualList
          label={label}
          items={state.data}
          itemKey={(record, i) => `${i}:${record.id}`}
          row={(record) => (
            <div role="listitem" className={divided ? 'contribution-list__row contribution-list__row--divided' : 'contribution-list__row'}>
              {row(record)}
            </div>
          )}
        />
      )}
      {deps.mayManage() && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={`Add to ${label.toLowerCase()}`} onClick={onAdd}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </>
  );
}

/** The donor's donations, newest first, live. */
function DonorDonationsPage({ donorId, deps }: { donorId: string; deps: DonorPagesDeps }) {
  // The cubit comes from the root and is not created here, so it can outlive this tab. That is why
  // the effect below must end the following itself.
  const cubit = useRootHolder(DonorHolders.DonorDonationCubit);
  const state = useCubit(cubit);
  // Starts on mount and again for another donor. React runs the cleanup before the next start, so
  // the old donor's following ends before the new one begins, and also when the tab is left.
  useEffect(() => {
    cubit.fetchDonations(donorId);
    return () => cubit.stopFollowing();
  }, [cubit, donorId]);
  return (
    <ContributionList
      state={state}
      label="Donations"
      divided
      row={(donation) => <DonationTile donation={donation} deps={deps} />}
      onAdd={() => void addNewDonation(donorId, deps)}
      deps={deps}
    />
  );
}

/** The donor's offerings, newest first, live. */
function DonorOfferingsPage({ donorId, deps }: { donorId: string; deps: DonorPagesDeps }) {
  // A cubit of its own, so the offerings' state is separate from that of the donations tab.
  const cubit = useRootHolder(DonorHolders.DonorOfferingCubit);
  const state = useCubit(cubit);
  // The same pairing as for donations: each fetch is matched by a stop on leaving or on a change
  // of donor.
  useEffect(() => {
    cubit.fetchOfferings(donorId);
    return () => cubit.stopFollowing();
  }, [cubit, donorId]);
  return (
    <ContributionList
      state={state}
      label="Offerings"
      divided={false}
      row={(offering) => <OfferingTile offering={offering} deps={deps} />}
      onAdd={() => void addNewOffering(donorId, deps)}
      deps={deps}
    />
  );
}

/**
 * The values match those of the segment buttons; a value other than 'offerings' falls back to
 * 'donations'.
 */
type Tab = 'donations' | 'offerings';

/** One donor's donations and offerings, in two tabs; each tab follows its list while it shows. */
export function DonorContributionsPage({ donor, deps }: { donor: Donor; deps: DonorPagesDeps }) {
  // Only the chosen tab is rendered. Switching unmounts the other one, which runs its cleanup, and
  // coming back fetches its list again.
  const [tab, setTab] = useState<Tab>('donations');
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{donor.name ?? 'Undefined'}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment value={tab} onIonChange={(e) => setTab(e.detail.value === 'offerings' ? 'offerings' : 'donations')}>
            <IonSegmentButton value="donations">
              <IonLabel>Donations</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="offerings">
              <IonLabel>Offerings</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {tab === 'donations' ? (
          <DonorDonationsPage donorId={donor.id} deps={deps} />
        ) : (
          <DonorOfferingsPage donorId={donor.id} deps={deps} />
        )}
      </IonContent>
    </>
  );
}
