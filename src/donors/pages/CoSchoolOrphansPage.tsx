import { IonContent } from '@ionic/react';
import { err, type Result } from 'neverthrow';
import { Observable } from 'rxjs';
import type { StPayment } from '../../fees';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { doubleText } from '../../shared/numberText';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { VirtualList } from '../../shared/ui/VirtualList';
import { studentProfileName, type StStudent, type StStudentsBloc } from '../../students';
import { twoDecimals } from '../widgets/donorTexts';
import { listedFeeTotal, sponsorsOf, toPaise } from '../widgets/orphanSums';
import { useSponsor } from '../widgets/SponsorName';
import type { OrphanPagesDeps } from './orphanPagesDeps';
import '../widgets/orphans.css';

/** The orphans the list shows: not those who left (4) or were removed (7), nor those of a frozen standard. */
function shownOrphans(students: readonly StStudent[]): readonly StStudent[] {
  return students.filter((s) => s.admissionStatus !== 4 && s.admissionStatus !== 7).filter((s) => s.standardId !== 'freezed');
}

/** The school's current-year orphans, live; a query that cannot start comes as the list's failure. */
function orphansOf(bloc: StStudentsBloc, schoolId: string): Observable<Result<readonly StStudent[], Failure>> {
  return new Observable((subscriber) => {
    const subscription = bloc.studentsStream.subscribe(subscriber);
    bloc.fetchOrphans(schoolId).catch((e: unknown) => subscriber.next(err(Failure.from(e))));
    return subscription;
  });
}

/**
 * The row's status: what is due and what sponsors gave, or "Sponsored fully" when the two agree to the
 * paisa. Only fee items above 0 count.
 */
function orphanStatus(student: StStudent, items: readonly StPayment[]): string {
  const total = listedFeeTotal(items);
  const sponsored = sponsorsOf(student).amount;
  if (toPaise(total) === toPaise(sponsored)) return `Sponsored fully (${doubleText(total)})`;
  return `Due ${twoDecimals(total)}. Sponsored: ${twoDecimals(sponsored)}`;
}

function SponsorOfRow({ donorId, deps }: { donorId: string; deps: OrphanPagesDeps }) {
  const sponsor = useSponsor(donorId, deps);
  switch (sponsor.kind) {
    case 'loading':
      return <span>Loading..</span>;
    case 'failed':
      return <span>{sponsor.message}</span>;
    case 'gone':
      return <span>Unknown ,</span>;
    case 'found':
      return <span>{`${sponsor.donor.name ?? 'Undefined'} ,`}</span>;
  }
}

/** One orphan: the name until the fee items are read, then the number, the status and the sponsors. */
function OrphanTile({ student, position, deps }: { student: StStudent; position: number; deps: OrphanPagesDeps }) {
  const bloc = useOwnedHolder(deps.newStudentPaymentsBloc);
  // Each row follows its own student's items from when it is drawn; the record's later copies are the same student.
  const items = useLive(
    () => startedWith(bloc.paymentsStream, () => bloc.fetchOrphanPayments(student)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc, student.id, student.yearId, student.schoolId],
  ).state;
  const name = studentProfileName(student) ?? '';
  const sponsors = sponsorsOf(student);
  const shade = position % 2 === 0 ? ' orphan-tile--shaded' : '';
  if (items.kind !== 'ready') {
    return (
      <div className={`orphan-tile${shade}`} role="listitem">
        <span className="orphan-tile__number" aria-hidden="true" />
        <span className="orphan-tile__text">
          <span className="orphan-tile__name">{name}</span>
          {items.kind === 'failed' && <span className="orphan-tile__status orphan-tile__status--failed">{items.failure.message}</span>}
        </span>
      </div>
    );
  }
  return (
    <div className={`orphan-tile${shade}`} role="listitem">
      <button type="button" className="orphan-tile__button" onClick={() => deps.openDetails(student, items.value)}>
        <span className="orphan-tile__number">{position + 1}</span>
        <span className="orphan-tile__text">
          <span className="orphan-tile__name">{name}</span>
          <span className="orphan-tile__status">{orphanStatus(student, items.value)}</span>
          {sponsors.any && (
            <span className="orphan-tile__sponsors">
              {'Sponsors: '}
              {sponsors.sponsorIds.map((id, i) => (
                <SponsorOfRow key={`${i}:${id}`} donorId={id} deps={deps} />
              ))}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

/**
 * "Orphans": the school's orphans of the current year, live, each with its fees, what sponsors gave and
 * who they are; a row opens the orphan once its fee items are read.
 */
export function CoSchoolOrphansPage({ schoolId, deps }: { schoolId: string; deps: OrphanPagesDeps }) {
  const bloc = useOwnedHolder(deps.newStudentsBloc);
  const orphans = useLive(() => orphansOf(bloc, schoolId), [bloc, schoolId]);
  return (
    <>
      <BackHeader title="Orphans" />
      <IonContent scrollY={false}>
        <LiveView state={orphans.state} onRetry={orphans.retry} failureTitle="Could not read the orphans" empty="No students found">
          {(students) => (
            <VirtualList
              label="Orphans"
              items={shownOrphans(students)}
              itemKey={(student, i) => `${i}:${student.id ?? ''}`}
              row={(student, i) => <OrphanTile student={student} position={i} deps={deps} />}
            />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
