import { IonButton, IonContent } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { useRootHolder } from '../../app';
import { Failure } from '../../shared/Failure';
import { useNotifier } from '../../shared/holders/hooks';
import { useLive, type LiveState } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { StStudentFilterBloc } from '../holders/StStudentFilterBloc';
import { stAcademicYearLabel, type StAcademicYear } from '../models/StAcademicYear';
import type { StStandard } from '../models/StStandard';
import { StudentsHolders } from '../tokens';
import './studentPages.css';

/** Shows a failure as the error dialog; returns at once. */
function showError(failure: Failure): void {
  void showAlertDialog(failure.message);
}

interface Choice {
  readonly value: string | undefined;
  readonly label: string;
}

/** Each id's label, read one by one; a label that cannot be read is the error's text. */
function readLabels(ids: readonly string[], label: (id: string) => Promise<string>): Promise<ReadonlyMap<string, string>> {
  return Promise.all(
    ids.map((id) =>
      label(id).then(
        (text) => [id, text] as const,
        (e: unknown) => [id, Failure.from(e).message] as const,
      ),
    ),
  ).then((labels) => new Map(labels));
}

/** The label read for an id: empty while the labels are read. */
const labelOf = (labels: LiveState<ReadonlyMap<string, string>>, id: string) =>
  labels.kind === 'ready' ? (labels.value.get(id) ?? '') : '';

/** The list once read, else none. */
const readList = <T,>(list: LiveState<readonly T[]>) => (list.kind === 'ready' ? list.value : undefined);

const present = (id: string) => id !== '';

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
  list: LiveState<unknown>;
  choices: readonly Choice[];
  chosen: string | undefined;
  onChoose: (value: string) => void;
}): ReactNode {
  const id = useId();
  if (list.kind === 'loading') return null;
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

/** The years of the school family, each labelled with the calendar years it spans. */
function YearChoice({ filter }: { filter: StStudentFilterBloc }) {
  const years = useLive(() => filter.erpYears(), [filter]);
  const list = readList(years.state);
  const labels = useLive(
    () =>
      readLabels((list ?? []).map((y) => y.yearId).filter(present), async (id) => {
        const found = await filter.ayById(id);
        return found ? stAcademicYearLabel(found) : '';
      }),
    [filter, list],
  );
  return (
    <ChoiceSelect
      label="Academic Year"
      list={years.state}
      choices={(list ?? []).map(({ yearId }) => ({
        value: present(yearId) ? yearId : undefined,
        label: present(yearId) ? labelOf(labels.state, yearId) : '',
      }))}
      chosen={filter.year?.id}
      onChoose={(id) => void filter.setYear(id).then((chosen) => chosen.mapErr(showError))}
    />
  );
}

/** The standards the school runs in the chosen year, each with its name and its number of students. */
function StandardChoice({ filter, year, schoolId }: { filter: StStudentFilterBloc; year: StAcademicYear; schoolId: string }) {
  const standards = useLive(() => filter.erpStandards(year.id, schoolId), [filter, year.id, schoolId]);
  const list = readList(standards.state);
  const labels = useLive(
    () =>
      readLabels((list ?? []).map((s) => s.standardId).filter(present), async (id) => {
        const found = await filter.standardById(id);
        const students = list?.find((s) => s.standardId === id)?.students;
        if (!found) return '';
        return students ? `${found.name} (${students.length})` : found.name;
      }),
    [filter, list],
  );
  return (
    <ChoiceSelect
      label="Standard"
      list={standards.state}
      choices={(list ?? []).map(({ standardId }) => ({
        value: present(standardId) ? standardId : undefined,
        label: labelOf(labels.state, standardId),
      }))}
      chosen={filter.standard?.id}
      onChoose={(id) => void filter.setStandard(id).then((chosen) => chosen.mapErr(showError))}
    />
  );
}

/** The divisions of the chosen standard, each with its letter and its number of students. */
function DivisionChoice({
  filter,
  year,
  standard,
  schoolId,
}: {
  filter: StStudentFilterBloc;
  year: StAcademicYear;
  standard: StStandard;
  schoolId: string;
}) {
  const divisions = useLive(() => filter.erpDivisions(year.id, schoolId, standard.id), [filter, year.id, schoolId, standard.id]);
  return (
    <ChoiceSelect
      label="Division"
      list={divisions.state}
      choices={(readList(divisions.state) ?? []).map((d) => ({
        value: d.divisionId,
        label: d.students ? `${d.divisionLetter ?? ''} (${d.students.length})` : (d.divisionLetter ?? ''),
      }))}
      chosen={filter.division}
      onChoose={(id) => filter.setDivision(id)}
    />
  );
}

/** Chooses the class shown by the school's student list: an academic year, then a standard, then a division. */
export function StStudentFilterPage({ schoolId }: { schoolId: string }) {
  const filter = useNotifier(useRootHolder(StudentsHolders.StStudentFilterBloc));
  const students = useRootHolder(StudentsHolders.StStudentsBloc);
  const { year, standard, division } = filter;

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
          <YearChoice filter={filter} />
          {year && <StandardChoice filter={filter} year={year} schoolId={schoolId} />}
          {year && standard && <DivisionChoice filter={filter} year={year} standard={standard} schoolId={schoolId} />}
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
