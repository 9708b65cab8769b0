import { IonButton, IonContent } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { useRootHolder } from '../../app';
import type { Failure } from '../../shared/Failure';
import { useNotifier } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { StudentsHolders } from '../holders/studentsHolders';
import { stAcademicYearLabel } from '../models/StAcademicYear';
import { useLabels, useRead, type Read } from '../widgets/useRead';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './studentPages.css';

/** Shows a failure as the error dialog; returns at once. */
export function showError(failure: Failure): void {
  void showAlertDialog(failure.message);
}

interface Choice {
  readonly value: string | undefined;
  readonly label: string;
}

/**
 * A drop-down over a list being read: nothing while it is read, the error's text when it cannot be. The
 * device's own picker serves it, which keeps the filter light and familiar on a phone.
 */
function ChoiceSelect({
  label,
  list,
  choices,
  chosen,
  onChoose,
}: {
  label: string;
  list: Read<unknown>;
  choices: readonly Choice[];
  chosen: string | undefined;
  onChoose: (value: string) => void;
}): ReactNode {
  const id = useId();
  if (list.kind === 'reading') return null;
  if (list.kind === 'failed') {
    return (
      <p className="student-filter__failure" role="alert">
        {list.failure.message}
      </p>
    );
  }
  // A choice the list does not offer (none yet) shows as the empty first entry.
  const offered = chosen !== undefined && choices.some((c) => c.value === chosen);
  return (
    <div className="student-filter__field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={offered ? chosen : ''} onChange={(event) => event.target.value !== '' && onChoose(event.target.value)}>
        <option value="" disabled hidden />
        {choices.map((choice, i) =>
          choice.value === undefined ? (
            <option key={`#${i}`} value="" disabled>
              {choice.label}
            </option>
          ) : (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ),
        )}
      </select>
    </div>
  );
}

/** Chooses the class shown by the school's student list: an academic year, then a standard, then a division. */
export function StStudentFilterPage({ schoolId }: { schoolId: string }) {
  const filter = useNotifier(useRootHolder(StudentsHolders.StStudentFilterBloc));
  const students = useRootHolder(StudentsHolders.StStudentsBloc);
  const { year, standard, division } = filter;

  const years = useRead('years', () => filter.erpYears());
  const standards = useRead(year ? `${year.id}/${schoolId}` : null, () => filter.erpStandards(year!.id, schoolId));
  const divisions = useRead(year && standard ? `${year.id}/${schoolId}/${standard.id}` : null, () =>
    filter.erpDivisions(year!.id, schoolId, standard!.id),
  );

  const yearIds = years?.kind === 'read' ? years.value.map((y) => y.yearId) : [];
  const yearLabels = useLabels(
    yearIds.filter((id) => id !== ''),
    async (id) => {
      const found = await filter.ayById(id);
      return found ? stAcademicYearLabel(found) : '';
    },
  );
  const standardList = standards?.kind === 'read' ? standards.value : [];
  const standardLabels = useLabels(
    standardList.map((s) => s.standardId).filter((id) => id !== ''),
    async (id) => {
      const found = await filter.standardById(id);
      const count = standardList.find((s) => s.standardId === id)?.students.length ?? 0;
      return found ? `${found.name} (${count})` : '';
    },
  );

  const chooseYear = async (id: string) => (await filter.setYear(id)).mapErr(showError);
  const chooseStandard = async (id: string) => (await filter.setStandard(id)).mapErr(showError);

  const apply = () => {
    if (!year || !standard || division === undefined) return;
    students.initPage(standard.id, division, year.id, schoolId);
    navigation.pop(true);
  };

  return (
    <>
      <BackHeader title="Filter Students" />
      <IonContent className="ion-padding">
        <div className="student-filter">
          {years && (
            <ChoiceSelect
              label="Academic Year"
              list={years}
              choices={yearIds.map((id) => ({ value: id === '' ? undefined : id, label: id === '' ? '' : (yearLabels.get(id) ?? '') }))}
              chosen={year?.id}
              onChoose={(id) => void chooseYear(id)}
            />
          )}
          {year && standards && (
            <ChoiceSelect
              label="Standard"
              list={standards}
              choices={standardList.map((s) => ({
                value: s.standardId === '' ? undefined : s.standardId,
                label: standardLabels.get(s.standardId) ?? '',
              }))}
              chosen={standard?.id}
              onChoose={(id) => void chooseStandard(id)}
            />
          )}
          {year && standard && divisions && (
            <ChoiceSelect
              label="Division"
              list={divisions}
              choices={(divisions.kind === 'read' ? divisions.value : []).map((d) => ({
                value: d.divisionId,
                label: d.students ? `${d.divisionLetter ?? ''} (${d.students.length})` : (d.divisionLetter ?? ''),
              }))}
              chosen={division}
              onChoose={(id) => filter.setDivision(id)}
            />
          )}
          {year && standard && division !== undefined && (
            <div className="student-filter__actions">
              <IonButton onClick={apply}>Filter</IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
