import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { calendarClearOutline, cashOutline, gitBranchOutline, locationOutline, person } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { Result } from 'neverthrow';
import type { Institution } from '../../organisation';
import type { Failure } from '../../shared/Failure';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import type { ListResult } from '../../shared/holders/liveList';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { selectedStudent } from '../holders/selectedStudent';
import { feeRestriction, restrictedCategoryIds, type FeeRestriction, type RestrictableFeeItem } from '../models/feeRestriction';
import { divisionLetter } from '../models/StDivision';
import type { StStandard } from '../models/StStandard';
import type { StStudent } from '../models/StStudent';
import { StudentPages } from '../pageKeys';
import { profileText } from '../widgets/studentTexts';
import { useRead, type Read } from '../widgets/useRead';
import type { StudentPagesDeps } from './studentPagesDeps';
import './studentPages.css';

/** "..." until the standard is read, then "STD: ", its name, the division letter, ". AD.No: " and the admission number. */
export function classLine(standard: Read<StStandard>, student: StStudent): string {
  if (standard.kind === 'reading') return '...';
  if (standard.kind === 'failed') return 'Could not read the class';
  return `STD: ${standard.value.name} ${divisionLetter(student.divisionId ?? '')}. AD.No: ${student.admissionNumber ?? ''}`;
}

/** Empty until the school is found, then "@ " and its name; "Could not reference school" when it is not. */
export function schoolLine(school: Read<Result<Institution, Failure>>): string {
  if (school.kind === 'reading') return '';
  if (school.kind === 'failed' || school.value.isErr()) return 'Could not reference school';
  return `@ ${school.value.value.name ?? ''}`;
}

/** The warning above the menu, with its line breaks. */
export function restrictionWarning(student: StStudent): string {
  const name = profileText(student, 'name') || 'your child';
  return `\nYour app access is limited. Because, ${name} has not paid some kind of fees after its due date. Tap on "Fee" to view details.\n`;
}

function Profile({ student, deps }: { student: StStudent; deps: StudentPagesDeps }) {
  const imgUrl = profileText(student, 'imgUrl');
  const standard = useRead(`standard/${student.standardId ?? ''}`, () =>
    student.standardId ? deps.newStandardsBloc().standard(student.standardId) : Promise.reject(new Error('The student has no standard.')),
  );
  const school = useRead(`school/${student.schoolId ?? ''}`, () =>
    student.schoolId ? deps.institutions().fetchById(student.schoolId) : Promise.reject(new Error('The student has no school.')),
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
      <p className="sp-student-line">{classLine(standard ?? { kind: 'reading' }, student)}</p>
      <p className="sp-student-line">{schoolLine(school ?? { kind: 'reading' })}</p>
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

function Menu({ student, restriction, deps }: { student: StStudent; restriction: FeeRestriction; deps: StudentPagesDeps }) {
  const { pages } = deps;
  return (
    <>
      {restriction.restricted && (
        <div className="sp-student-warning" role="note">
          {restrictionWarning(student)}
        </div>
      )}
      <IonList className="sp-menu" lines="none">
        <MenuEntry
          icon={cashOutline}
          title="Fee"
          onTap={() => void pages.open(StudentPages.SpStudentPaymentsPage, student, restriction.restrictedIds)}
        />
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

/** The profile and the menu of one child, with the fee restriction that limits what the menu's pages allow. */
function ChildPage({ student, deps }: { student: StStudent; deps: StudentPagesDeps }) {
  const feed = useOwnedHolder(() => deps.feeItems(student));
  const items = useStream<ListResult<RestrictableFeeItem> | undefined>(feed.items, undefined);
  const restrictions = useRead('restrictions', () => deps.settings().emsFeeRestrictions());
  const categories = useMemo(() => (restrictions?.kind === 'read' ? restrictedCategoryIds(restrictions.value) : undefined), [restrictions]);

  // The menu waits for both the restricted categories and the fee items; a failure of either is shown.
  const failure =
    restrictions?.kind === 'failed'
      ? restrictions.failure
      : categories?.isErr()
        ? categories.error
        : items?.isErr()
          ? items.error
          : undefined;
  let menu;
  if (failure) menu = <FailureNote title="Could not check the fees" failure={failure} />;
  else if (categories?.isOk() && items?.isOk())
    menu = <Menu student={student} restriction={feeRestriction(items.value, categories.value)} deps={deps} />;
  else menu = <LoadingDialog />;
  return (
    <div>
      <Profile student={student} deps={deps} />
      <Line />
      {menu}
    </div>
  );
}

/** One tab of the children page: the child selected when it starts. With no child selected it goes back. */
export function SpStudentDetailsPage({ deps }: { deps: StudentPagesDeps }) {
  const [student] = useState(() => selectedStudent.value as StStudent | null);
  useEffect(() => {
    if (student === null) navigation.pop();
  }, [student]);
  if (student === null) return null;
  return <ChildPage student={student} deps={deps} />;
}
