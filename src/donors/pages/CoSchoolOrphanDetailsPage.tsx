import { IonButton, IonContent, IonFab, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, person } from 'ionicons/icons';
import { useRef } from 'react';
import { from, switchMap, finalize } from 'rxjs';
import { useRootHolder } from '../../app';
import type { StFeeCategory, StPayment } from '../../fees';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { studentProfileName, type StStudent } from '../../students';
import { currentDonor } from '../holders/currentDonor';
import { DonorHolders } from '../tokens';
import { twoDecimals } from '../widgets/donorTexts';
import { feeTotal, listedFeeItems, sponsorBalance, sponsorsOf } from '../widgets/orphanSums';
import { useSponsor } from '../widgets/SponsorName';
import type { OrphanPagesDeps } from './orphanPagesDeps';
import '../widgets/orphans.css';

/** "STD: " with the standard's name and the division's letter, "..." until the standard is read (or when it cannot be). */
function ClassLine({ student, deps }: { student: StStudent; deps: OrphanPagesDeps }) {
  const standardId = student.standardId;
  const { state } = useLive(
    () => (standardId ? deps.newStandardsBloc().standard(standardId) : new Promise<never>(() => undefined)),
    [standardId, deps],
  );
  const letter = (student.divisionId ?? '').slice(-1);
  return <p className="orphan-details__class">{state.kind === 'ready' ? `STD: ${state.value.name} ${letter}` : '...'}</p>;
}

/** The given fee items above 0, by their category's name; busy until the categories arrive. */
function FeeDetails({ items, deps }: { items: readonly StPayment[]; deps: OrphanPagesDeps }) {
  const { state } = useLive(
    () =>
      from(deps.newFeeCategoriesBloc()).pipe(
        switchMap((bloc) => startedWith(bloc.categoriesStream, () => bloc.fetchFeeCategories()).pipe(finalize(() => bloc.close()))),
      ),
    [deps],
  );
  if (state.kind === 'loading') return <LoadingDialog />;
  if (state.kind === 'failed') return <CentredText role="alert">{state.failure.message}</CentredText>;
  const categories: readonly StFeeCategory[] = state.value;
  return (
    <IonList lines="none" className="orphan-details__fees">
      {listedFeeItems(items).map((item, i) => (
        <IonItem key={`${i}:${item.feeStructureId}`}>
          {/* A category the list does not hold leaves the title empty. */}
          <IonLabel>{categories.find((c) => c.id === item.feeCategoryId)?.name ?? ''}</IonLabel>
          <span slot="end">{twoDecimals(item.maxAmount)}</span>
        </IonItem>
      ))}
    </IonList>
  );
}

function SponsorRow({ donorId, number, deps }: { donorId: string; number: number; deps: OrphanPagesDeps }) {
  const sponsor = useSponsor(donorId, deps);
  if (sponsor.kind === 'loading') return <IonItem>Loading..</IonItem>;
  if (sponsor.kind === 'failed') return <IonItem>{sponsor.message}</IonItem>;
  const found = sponsor.kind === 'found' ? sponsor.donor : undefined;
  return (
    <IonItem button={found !== undefined} detail={false} onClick={found ? () => deps.openDonor(found) : undefined}>
      <span slot="start" className="orphan-details__number">
        {number}
      </span>
      <IonLabel className="orphan-details__sponsor">{found ? `${found.name ?? 'Undefined'}, ` : 'Unknown, '}</IonLabel>
    </IonItem>
  );
}

/**
 * One orphan as its row had it: photo, class, fee items and their total, and the sponsors, each opening
 * the donor. "Add Sponsor" opens the sponsor form with what is left to sponsor.
 */
export function CoSchoolOrphanDetailsPage({
  student,
  feeItems,
  deps,
}: {
  student: StStudent;
  feeItems: readonly StPayment[];
  deps: OrphanPagesDeps;
}) {
  const form = useRootHolder(DonorHolders.DonationFormCubit);
  const name = studentProfileName(student) ?? '';
  const photo = typeof student.profile?.imgUrl === 'string' ? student.profile.imgUrl : '';
  const sponsors = sponsorsOf(student);

  // A second tap while the form opens would stack a second form over the one app-wide form state.
  const formOpen = useRef(false);
  const addSponsor = async () => {
    if (formOpen.current) return;
    // To the paisa, and nothing to add when it is sponsored beyond its fees too.
    const balance = sponsorBalance(student, feeItems);
    if (balance <= 0) {
      snackBar('Already sponsored fully', 'All expenses for this student was fully sponsored', SnackBarType.warning);
      return;
    }
    // The form starts from the donor the office opened last, each time it opens.
    form.resetForm();
    formOpen.current = true;
    const recorded = await deps.openSponsorForm(student, balance).finally(() => (formOpen.current = false));
    currentDonor.next(undefined);
    form.resetForm();
    if (!recorded) return;
    // The list under this page shows the new sponsorship.
    navigation.pop();
    snackBar('Donation added', '', SnackBarType.success);
  };

  return (
    <>
      <BackHeader title={<span className="orphan-details__title">{name}</span>} />
      <IonContent>
        <section className="orphan-details__profile">
          {photo !== '' ? (
            <img className="orphan-details__photo" src={photo} alt="" />
          ) : (
            <IonIcon className="orphan-details__icon" icon={person} aria-hidden="true" />
          )}
          <p className="orphan-details__name">{name}</p>
          <ClassLine student={student} deps={deps} />
        </section>
        <Line />
        <FeeDetails items={feeItems} deps={deps} />
        <Line />
        <IonItem lines="none">
          <IonLabel className="orphan-details__total">Total:</IonLabel>
          <strong slot="end">{twoDecimals(feeTotal(feeItems))}</strong>
        </IonItem>
        <Line />
        <IonList lines="none" className="orphan-details__sponsors">
          <IonItem>
            <IonLabel>Sponsors: </IonLabel>
          </IonItem>
          {sponsors.any ? (
            sponsors.sponsorIds.map((id, i) => <SponsorRow key={`${i}:${id}`} donorId={id} number={i + 1} deps={deps} />)
          ) : (
            <IonItem>
              <IonLabel className="ion-text-center">No sponsor found</IonLabel>
            </IonItem>
          )}
        </IonList>
        {/* Room under the last sponsor for the button. */}
        <div className="orphan-details__room" />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="orphan-details__add" onClick={() => void addSponsor()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add Sponsor
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
