/*
 * Shows the signed-in user's own donor record, or an invitation to register when the user holder
 * has none. The page asks that holder to read the record on mount, then picks a loading, failure,
 * invitation or details view from its state. The details view works on the same holder, so a
 * changed photo or an edit followed by a new read redraws the page through that shared state. The
 * two sections of latest records have holders of their own, which they start following on mount
 * and stop on unmount.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { cameraOutline, heartCircle } from 'ionicons/icons';
import { Fragment, useEffect } from 'react';
import { useRootHolder } from '../../app';
import { formatDate, formatDateTime } from '../../shared/dates/formatters';
import { useCubit } from '../../shared/holders/hooks';
import { doubleText } from '../../shared/numberText';
import { Centred, CentredText } from '../../shared/ui/CentredText';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { Donor } from '../models/Donor';
import { DonorHolders } from '../tokens';
import { DonorAvatar } from '../widgets/DonorAvatar';
import { Info, LevelCard, Progress } from '../widgets/DonorLevel';
import { twoDecimals } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';
import '../widgets/contributions.css';
import '../widgets/donorProfile.css';

/** The invitation of a user who is no donor yet: their own registration, from a fresh form. */
function CreateDonorButton({ deps }: { deps: DonorPagesDeps }) {
  // The form holder is taken from the root, not made here, so what was typed in it can outlast the
  // registration page. That is why it has to be emptied by hand.
  const form = useRootHolder(DonorHolders.ContributorRegistrationFormCubit);
  const createDonorProfile = async () => {
    // The reset comes after the await, so the fields are not wiped while the user is still filling
    // them in. If opening the registration rejects, the reset does not run.
    await deps.openOwnRegistration();
    form.resetForm();
  };
  return (
    <Centred className="donor-activate">
      <IonIcon icon={heartCircle} className="donor-activate__icon" aria-hidden="true" />
      <p className="donor-activate__greeting">{'\nHi,\nBe a part of Velmora Orvane\n with your contributions\n\n'}</p>
      <IonButton shape="round" className="donor-activate__button" onClick={() => void createDonorProfile()}>
        <span className="donor-activate__label">{'    Activate Your Profile    '}</span>
      </IonButton>
    </Centred>
  );
}

/** A latest list's heading, with the way to the donor's every contribution. */
function LatestHeading({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  return (
    <IonItem lines="none" className="donor-latest__heading">
      <IonLabel>
        <h3>{title}</h3>
      </IonLabel>
      <IonButton slot="end" fill="clear" onClick={onViewAll}>
        View All
      </IonButton>
    </IonItem>
  );
}

/** Up to five rows, divided, that do not scroll by themselves. */
function LatestRows<T extends { readonly id: string }>({ list, row }: { list: readonly T[]; row: (record: T) => React.ReactNode }) {
  // The list is drawn whole, so a limit on its length has to come from the holder that supplies
  // it. The index in the key keeps two records with the same id apart, and the divider is drawn
  // before every row but the first: three rows get two dividers.
  return (
    <IonList lines="none" className="donor-latest__list">
      {list.map((record, i) => (
        <Fragment key={`${i}:${record.id}`}>
          {i > 0 && <div className="donor-latest__divider" role="presentation" />}
          {row(record)}
        </Fragment>
      ))}
    </IonList>
  );
}

/**
 * The records are looked up by the user id in local storage. The donor passed in serves only to
 * open the full contributions page.
 */
function LastDonations({ donor, deps }: { donor: Donor; deps: DonorPagesDeps }) {
  const cubit = useRootHolder(DonorHolders.DonorLatestDonationCubit);
  const state = useCubit(cubit);
  const userId = deps.localStorage.idValue;
  // The holder belongs to the root and is not disposed with this section, so the cleanup has to
  // end the following itself. When the user id changes, React runs the cleanup for the old id
  // before the fetch for the new one.
  useEffect(() => {
    cubit.fetchLatestDonations(userId);
    return () => cubit.stopFollowing();
  }, [cubit, userId]);
  // The order of the cases matters: loading hides an earlier failure, and a failure hides whatever
  // data is still held. The text for an empty list therefore appears only once loading is over
  // without an error.
  return (
    <section aria-label="Latest Contributions">
      <LatestHeading title="Latest Contributions:" onViewAll={() => deps.openContributions(donor)} />
      {state.loading ? (
        <LoadingDialog />
      ) : state.error ? (
        <CentredText role="alert">{state.error.message}</CentredText>
      ) : state.data.length === 0 ? (
        <CentredText>No contributions found</CentredText>
      ) : (
        <LatestRows
          list={state.data}
          row={(donation) => (
            <IonItem className="contribution-row">
              <IonLabel>
                <h2>{donation.purpose}</h2>
                <p>{formatDate(new Date(donation.paidAt ?? 0))}</p>
              </IonLabel>
              <strong slot="end">{`₹${doubleText(donation.amount)}`}</strong>
            </IonItem>
          )}
        />
      )}
    </section>
  );
}

/**
 * Works like the donations section but over the offerings holder. A collected offering has a tick
 * after its title, one without a title reads "Undefined", and one without a creation time keeps
 * its row with an empty date.
 */
function LastOfferings({ donor, deps }: { donor: Donor; deps: DonorPagesDeps }) {
  const cubit = useRootHolder(DonorHolders.DonorLatestOfferingCubit);
  const state = useCubit(cubit);
  const userId = deps.localStorage.idValue;
  // Fetch and stop are paired as in the donations section, so leaving the profile also ends the
  // following of the offerings.
  useEffect(() => {
    cubit.fetchLatestOfferings(userId);
    return () => cubit.stopFollowing();
  }, [cubit, userId]);
  // No busy state of its own: while a list loads, the one held shows.
  return (
    <section aria-label="Latest Offerings">
      <LatestHeading title="Latest Offerings:" onViewAll={() => deps.openContributions(donor)} />
      {state.error ? (
        <CentredText role="alert">{state.error.message}</CentredText>
      ) : state.data.length === 0 ? (
        <CentredText>No contributions found</CentredText>
      ) : (
        <LatestRows
          list={state.data}
          row={(offering) => (
            <IonItem className="contribution-row">
              <IonLabel>
                <h2>{`${offering.title ?? 'Undefined'}${offering.collected === true ? ' ✔' : ''}`}</h2>
                <p>{offering.createdAt === undefined ? '' : formatDateTime(new Date(offering.createdAt))}</p>
              </IonLabel>
              <span slot="end">{`₹${twoDecimals(offering.totalAmount)}`}</span>
            </IonItem>
          )}
        />
      )}
    </section>
  );
}

function DonorDetails({ donor, deps }: { donor: Donor; deps: DonorPagesDeps }) {
  const cubit = useRootHolder(DonorHolders.UserDonorCubit);
  // A function rather than a value, so the id is read from local storage at the moment of a tap
  // and not at the last render.
  const userId = () => deps.localStorage.idValue;
  // The record is read again whenever the edit page is left, whether or not something was saved,
  // because the answer of openEdit is not looked at. The read goes through the holder the page
  // renders from, which is how a new name or place reaches this view.
  const edit = async () => {
    await deps.openEdit(donor);
    await cubit.fetchMeAsDonor(userId());
  };
  // The head has two separate buttons: the picture starts a photo change through the holder, while
  // the name and place open the edit page. The level steps are worked out by the donor service
  // from the total donation at each render.
  return (
    <div className="donor-profile">
      <div className="donor-profile__head">
        <button
          type="button"
          className="donor-profile__photo"
          aria-label="Change the photo"
          onClick={() => void cubit.updateProfilePic(userId())}
        >
          <DonorAvatar donor={donor} />
          <span className="donor-profile__camera" aria-hidden="true">
            <IonIcon icon={cameraOutline} />
          </span>
        </button>
        <button
          type="button"
          className="donor-profile__name"
          aria-label={`${donor.name ?? 'Undefined'}: edit the profile`}
          onClick={() => void edit()}
        >
          <strong>{donor.name ?? 'Undefined'}</strong>
          <span>{donor.place ?? ''}</span>
        </button>
      </div>
      <Line />
      <Progress steps={deps.donorService.donorCurrentLevel(donor.totalDonation)} set="profile" />
      <Info donor={donor} set="profile" />
      <LevelCard donor={donor} />
      <div className="donor-profile__gap" />
      <LastDonations donor={donor} deps={deps} />
      <Line />
      <LastOfferings donor={donor} deps={deps} />
    </div>
  );
}

/**
 * The Contribution tab: the signed-in user's own donor profile, or the invitation to activate one. The user's
 * record is read again at each showing.
 */
export function UserDonorProfilePage({ deps }: { deps: DonorPagesDeps }) {
  // DonorDetails asks the root for the same holder, so its photo change and its read after an edit
  // arrive here as a new state.
  const cubit = useRootHolder(DonorHolders.UserDonorCubit);
  const state = useCubit(cubit);
  // The effect depends on deps as well as on the holder. A caller that built a new deps object at
  // each render would set off a read every time, so deps must keep its identity between renders.
  useEffect(() => {
    void cubit.fetchMeAsDonor(deps.localStorage.idValue);
  }, [cubit, deps]);
  // A missing donor counts as "not registered" only after loading and error are ruled out; tested
  // earlier, the invitation would flash up for existing donors. Whenever the state turns to
  // loading, DonorDetails is unmounted, which also stops its two sections until the record is
  // back.
  return (
    <IonContent>
      {state.loading ? (
        <LoadingDialog />
      ) : state.error ? (
        <CentredText role="alert">{state.error.message}</CentredText>
      ) : state.donorUser === undefined ? (
        <CreateDonorButton deps={deps} />
      ) : (
        <DonorDetails donor={state.donorUser} deps={deps} />
      )}
    </IonContent>
  );
}
