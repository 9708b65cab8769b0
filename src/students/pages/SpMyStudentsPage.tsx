import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { LocalStorage } from '../../app';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { selectedStudent } from '../holders/selectedStudent';
import type { StStudent } from '../models/StStudent';
import { shownName } from '../widgets/studentTexts';
import { SpStudentDetailsPage } from './SpStudentDetailsPage';
import type { StudentPagesDeps } from './studentPagesDeps';
import '../widgets/studentList.css';
import './studentPages.css';

type ChildrenShown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly children: readonly StStudent[] }
  | { readonly kind: 'failed'; readonly failure: Failure };

const selected = () => selectedStudent.value as StStudent | null;
const keyOf = (child: StStudent, index: number) => child.id ?? `#${index}`;

/**
 * Subscribes the device to the push topic of every child whose id is not stored yet and stores those ids,
 * so a child added after the first visit gets its notices and messages too.
 */
export function followChildren(
  children: readonly StStudent[],
  store: Pick<LocalStorage, 'myStudentIdsValue' | 'writeMyStudentIds'>,
  subscribeToTopic: (topic: string) => Promise<void>,
  recordError: (error: unknown) => void,
): void {
  const stored = store.myStudentIdsValue;
  const missing = [...new Set(children.map((child) => child.id).filter((id): id is string => !!id && !stored.includes(id)))];
  if (missing.length === 0) return;
  for (const id of missing) subscribeToTopic(id).catch(recordError);
  store.writeMyStudentIds([...stored, ...missing]).catch(recordError);
}

/** The signed-in parent's children of the current year, one tab each; the tapped child is the selected one. */
export function SpMyStudentsPage({ deps }: { deps: StudentPagesDeps }) {
  const bloc = useOwnedHolder(deps.newStudentsBloc);
  const [shown, setShown] = useState<ChildrenShown>({ kind: 'loading' });
  const [tab, setTab] = useState<string>();

  useEffect(() => {
    const listening = bloc.studentsStream.subscribe((event) =>
      event.match(
        (children) => {
          // A child already selected stays selected, also when the list changes.
          if (selected() === null && children[0]) selectedStudent.set(children[0]);
          followChildren(children, deps.localStorage, deps.subscribeToTopic, deps.recordError);
          const current = selected();
          const index = children.findIndex((child) => current !== null && child.id === current.id);
          setTab(index >= 0 ? keyOf(children[index]!, index) : undefined);
          setShown({ kind: 'ready', children });
        },
        (failure) => setShown({ kind: 'failed', failure }),
      ),
    );
    bloc.fetchSpMyStudents().catch((e: unknown) => setShown({ kind: 'failed', failure: Failure.from(e) }));
    return () => listening.unsubscribe();
  }, [bloc, deps]);

  // Leaving the children page ends the selection.
  useEffect(() => () => selectedStudent.set(null), []);

  const choose = (children: readonly StStudent[], key: string) => {
    const index = children.findIndex((child, i) => keyOf(child, i) === key);
    const child = children[index];
    if (!child) return;
    selectedStudent.set(child);
    setTab(key);
  };

  const children = shown.kind === 'ready' ? shown.children : [];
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
        {shown.kind === 'loading' && <LoadingDialog />}
        {shown.kind === 'failed' && (
          <div className="students-centred" role="alert">
            <p>{shown.failure.message}</p>
          </div>
        )}
        {shown.kind === 'ready' && children.length === 0 && (
          <div className="students-centred">
            <p>No students found</p>
          </div>
        )}
        {children.length > 0 && <SpStudentDetailsPage key={tab ?? 'selected'} deps={deps} />}
      </IonContent>
    </>
  );
}
