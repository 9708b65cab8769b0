import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../shared/ui/ionic/IonBackButton';
import { useEffect, useState } from 'react';
import { tap } from 'rxjs';
import type { LocalStorage } from '../../app';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { LiveView } from '../../shared/ui/LiveView';
import { selectedStudent } from '../holders/selectedStudent';
import { startedBy } from '../holders/startedBy';
import type { StStudent } from '../models/StStudent';
import { shownName } from '../widgets/studentTexts';
import type { ParentPagesDeps } from './parentPagesDeps';
import { SpStudentDetailsPage } from './SpStudentDetailsPage';
import '../../shared/ui/malayalam';
import './studentPages.css';

const selected = () => selectedStudent.value as StStudent | null;
const keyOf = (child: StStudent, index: number) => child.id ?? `#${index}`;

/**
 * Subscribes the device to the push topic of every child whose id is not stored yet and stores those ids,
 * so a child added after the first visit gets its notices and messages too. Every child is recorded for the
 * notices' access rules first (`recordChildren`, which skips those recorded before): the notices are asked
 * for by the stored ids, and a device that stored them before the rules still gets its children recorded.
 */
export function followChildren(
  children: readonly StStudent[],
  store: Pick<LocalStorage, 'myStudentIdsValue' | 'writeMyStudentIds'>,
  subscribeToTopic: (topic: string) => Promise<void>,
  recordError: (error: unknown) => void,
  recordChildren: (children: readonly StStudent[]) => Promise<unknown>,
): Promise<void> {
  const recorded = recordChildren(children).catch(recordError);
  const stored = store.myStudentIdsValue;
  const missing = [...new Set(children.map((child) => child.id).filter((id): id is string => !!id && !stored.includes(id)))];
  if (missing.length === 0) return recorded.then(() => undefined);
  for (const id of missing) subscribeToTopic(id).catch(recordError);
  return recorded.then(() => store.writeMyStudentIds([...stored, ...missing])).catch(recordError);
}

/**
 * What each new list of children does beside showing: the first child becomes the selected one when none
 * is, a child already selected stays selected (also when the list changed), and the children not yet
 * followed are. Answers the tab of the selected child, none when it is not in the list.
 */
function takeChildren(children: readonly StStudent[], deps: ParentPagesDeps): string | undefined {
  if (selected() === null && children[0]) selectedStudent.set(children[0]);
  void followChildren(children, deps.localStorage, deps.subscribeToTopic, deps.recordError, deps.recordChildren);
  const current = selected();
  const index = children.findIndex((child) => current !== null && child.id === current.id);
  return index >= 0 ? keyOf(children[index]!, index) : undefined;
}

/** The signed-in parent's children of the current year, one tab each; the tapped child is the selected one. */
export function SpMyStudentsPage({ deps }: { deps: ParentPagesDeps }) {
  const bloc = useOwnedHolder(deps.newStudentsBloc);
  const [tab, setTab] = useState<string>();
  const live = useLive(
    () =>
      startedBy(bloc.studentsStream, () => bloc.fetchSpMyStudents()).pipe(
        tap((event) => event.map((children) => setTab(takeChildren(children, deps)))),
      ),
    [bloc, deps],
  );

  // Leaving the children page ends the selection.
  useEffect(() => () => selectedStudent.set(null), []);

  const choose = (children: readonly StStudent[], key: string) => {
    const index = children.findIndex((child, i) => keyOf(child, i) === key);
    const child = children[index];
    if (!child) return;
    selectedStudent.set(child);
    setTab(key);
  };

  const children = live.state.kind === 'ready' ? live.state.value : [];
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>My Students</IonTitle>
        </IonToolbar>
        {children.length > 0 && (
          <IonToolbar>
            <div className="sp-tabs" role="tablist" aria-label="Children">
              {children.map((child, i) => {
                const key = keyOf(child, i);
                return (
                  <button
                    key={key}
                    type="button"
                    role="tab"
                    aria-selected={key === tab}
                    className={`sp-tab${key === tab ? ' sp-tab--selected' : ''}`}
                    onClick={() => choose(children, key)}
                  >
                    {shownName(child)}
                  </button>
                );
              })}
            </div>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent>
        <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load your children" empty="No students found">
          {() => <SpStudentDetailsPage key={tab ?? 'selected'} deps={deps} />}
        </LiveView>
      </IonContent>
    </>
  );
}
