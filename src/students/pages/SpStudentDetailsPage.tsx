import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { calendarClearOutline, cashOutline, gitBranchOutline, locationOutline, person } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { ok, type Result } from 'neverthrow';
import type { Institution } from '../../organisation';
import type { Failure } from '../../shared/Failure';
import { FailureNote } from '../../shared/ui/FailureNote';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive, type LiveState } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { selectedStudent } from '../holders/selectedStudent';
import { feeRestriction, restrictedCategoryIds, type FeeRestriction, type RestrictableFeeItem } from '../models/feeRestriction';
import { divisionLetter } from '../models/StDivision';
import type { StStandard } from '../models/StStandard';
import type { StStudent } from '../models/StStudent';
import { StudentPages } from '../pageKeys';
import { profileText } from '../widgets/studentTexts';
import type { ParentPagesDeps } from './parentPagesDeps';
import '../../shared/ui/malayalam';
import './studentPages.css';

/** "..." until the standard is read, then "STD: ", its name, the division letter, ". AD.No: " and the admission number. */
export function classLine(standard: LiveState<StStandard>, student: StStudent): string {
  if (standard.kind === 'loading') return '...';
  if (standard.kind === 'failed') return 'Could not read the class';
  return `STD: ${standard.value.name} ${divisionLetter(student.divisionId ?? '')}. AD.No: ${student.admissionNumber ?? ''}`;
}

/** Empty until the school is found, then "@ " and its name; "Could not reference school" when it is not. */
export function schoolLine(school: LiveState<Result<Institution, Failure>>): string {
  if (school.kind === 'loading') return '';
  if (school.kind === 'failed' || school.value.isErr()) return 'Could not reference school';
  return `@ ${school.value.value.name ?? ''}`;
}

/** The warning above the menu, with its line breaks. */
export function restrictionWarning(student: StStudent): string {
  const name = profileText(student, 'name') || 'your child';
  return `\nYour app access is limited. Because, ${name} has not paid some kind of fees after its due date. Tap on "Fee" to view details.\n`;
}

function Profile({ student, deps }: { student: StStudent; deps: ParentPagesDeps }) {
  const imgUrl = profileText(student, 'imgUrl');
  const { standardId, schoolId } = student;
  const standard = useLive(
    () => (standardId ? deps.newStandardsBloc().standard(standardId) : Promise.reject(new Error('The student has no standard.'))),
    [deps, standardId],
  );
  const school = useLive(
    () => (schoolId ? deps.institutions().fetchById(schoolId) : Promise.reject(new Error('The student has no school.'))),
    [deps, schoolId],
  );
  return (
    <div className="sp-student-profile">
      {imgUrl ? (
        <img className="sp-student-photo" src={imgUrl} alt="" />
      ) : (
        <span className="sp-student-photo sp-student-photo--icon">
          <IonIcon icon={person} aria-label="No photo" />
        </span>
      )}
      <p className="sp-student-name">{profileText(student, 'name') ?? ''}</p>
      <p className="sp-student-line">{classLine(standard.state, student)}</p>
      <p className="sp-student-line">{schoolLine(school.state)}</p>
    </div>
  );
}

function MenuEntry({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
}

/**
 * The fee restriction as far as it could be checked: the restriction, or why the fees could not be checked.
 * A check that failed restricts nothing; only the fee entry says it failed.
 */
type Checked = { readonly restriction: FeeRestriction } | { readonly failure: Failure };

const NOTHING_RESTRICTED: FeeRestriction = { restrictedIds: [], restricted: false };

function Menu({ student, checked, onRetry, deps }: { student: StStudent; checked: Checked; onRetry: () => void; deps: ParentPagesDeps }) {
  const { pages } = deps;
  const restriction = 'restriction' in checked ? checked.restriction : NOTHING_RESTRICTED;
  return (
    <>
      {restriction.restricted && (
        <div className="sp-student-warning" role="note">
          {restrictionWarning(student)}
        </div>
      )}
      <IonList className="sp-menu" lines="none">
        {'failure' in checked ? (
          <div className="sp-menu__failure" role="listitem">
            <FailureNote title="Could not check the fees" failure={checked.failure} onRetry={onRetry} />
          </div>
        ) : (
          <MenuEntry
            icon={cashOutline}
            title="Fee"
            onTap={() => void pages.open(StudentPages.SpStudentPaymentsPage, student, restriction.restrictedIds)}
          />
        )}
        <MenuEntry
          icon={calendarClearOutline}
          title="Leave Request"
          onTap={() => void pages.open(StudentPages.SpLeaveRequestsPage, restriction.restricted)}
        />
        <MenuEntry
          icon={gitBranchOutline}
          title="Route Change Request"
          onTap={() => void pages.open(StudentPages.SpRouteChangesPage, restriction.restricted)}
        />
        <MenuEntry
          icon={locationOutline}
          title="Track Vehicle Location"
          onTap={() => void pages.open(StudentPages.SpVehicleLocationPage)}
        />
      </IonList>
    </>
  );
}

type RestrictionsDocument = Parameters<typeof restrictedCategoryIds>[0];

/**
 * The fee restriction of the child's fee items: loading until the restricted categories and a first list of
 * items are there. A school without the restrictions document restricts nothing; a document or a fee item
 * that cannot be read is told in place of the fee entry, as soon as it is known.
 */
function restrictionOf(
  restrictions: LiveState<RestrictionsDocument>,
  items: LiveState<readonly RestrictableFeeItem[]>,
  categories: Result<readonly string[], Failure> | undefined,
): LiveState<Checked> {
  const failed = (failure: Failure): LiveState<Checked> => ({ kind: 'ready', value: { failure } });
  const noDocument = restrictions.kind === 'failed' && restrictions.failure.kind === 'not-found';
  if (restrictions.kind === 'failed' && !noDocument) return failed(restrictions.failure);
  if (categories?.isErr()) return failed(categories.error);
  if (items.kind === 'failed') return failed(items.failure);
  const ids = noDocument ? ok<readonly string[], Failure>([]) : categories;
  if (ids === undefined || items.kind === 'loading') return { kind: 'loading' };
  const shown = items.value;
  return ids.match<LiveState<Checked>>(
    (categoryIds) => ({ kind: 'ready', value: { restriction: feeRestriction(shown, categoryIds) } }),
    failed,
  );
}

/** The profile and the menu of one child, with the fee restriction that limits what the menu's pages allow. */
function ChildPage({ student, deps }: { student: StStudent; deps: ParentPagesDeps }) {
  const feed = useOwnedHolder(() => deps.feeItems(student));
  const items = useLive(() => feed.items, [feed]);
  const restrictions = useLive(() => deps.settings.emsFeeRestrictions(), [deps]);
  const document = restrictions.state.kind === 'ready' ? restrictions.state.value : undefined;
  const categories = useMemo(() => (document === undefined ? undefined : restrictedCategoryIds(document)), [document]);
  return (
    <div>
      <Profile student={student} deps={deps} />
      <Line />
      <LiveView state={restrictionOf(restrictions.state, items.state, categories)} failureTitle="Could not check the fees">
        {(checked) => <Menu student={student} checked={checked} onRetry={restrictions.retry} deps={deps} />}
      </LiveView>
    </div>
  );
}

/** One tab of the children page: the child selected when it starts. With no child selected it goes back. */
export function SpStudentDetailsPage({ deps }: { deps: ParentPagesDeps }) {
  const [student] = useState(() => selectedStudent.value as StStudent | null);
  useEffect(() => {
    if (student === null) navigation.pop();
  }, [student]);
  if (student === null) return null;
  return <ChildPage student={student} deps={deps} />;
}
