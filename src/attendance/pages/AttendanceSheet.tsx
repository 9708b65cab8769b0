/*
 * Draws a windowed list of students with a tick box each, and a Submit button floating over it. It
 * keeps no state of its own: a box is ticked when the student's id is not in absentIds, a tap goes
 * out through onMark, and the tick changes for good once the caller passes a new set. LiveView
 * chooses between the rows and the loading, failure and empty views. The student type is left
 * open, so a student is read only through idOf, nameOf and subtitleOf.
 */
import { IonButton, IonContent, IonFab, IonItem, IonSpinner } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import type { LiveState } from '../../shared/holders/useLive';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './attendance.css';

export interface AttendanceSheetProps<S> {
  readonly list: LiveState<readonly S[]>;
  readonly absentIds: ReadonlySet<string>;
  /**
   * Must give the same string that absentIds holds, since the tick is found by looking it up
   * there. It is also the row's key; an empty id falls back to the row's position, such as
   * "row-3".
   */
  readonly idOf: (student: S) => string;
  readonly nameOf: (student: S) => string;
  readonly subtitleOf: (student: S) => string;
  /**
   * Gets the new state of the box: unticking a student sends false, ticking again sends true.
   */
  readonly onMark: (id: string, present: boolean) => void;
  readonly onRetry: () => void;
  /**
   * Submit is disabled while this is false, and also while submitting is true.
   */
  readonly canSubmit: boolean;
  /** A submission is being written: Submit shows that it is busy. */
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}

// Room below the last row for the Submit button.
const listParts = { Footer: () => <div className="attendance-students-end" /> };

/** The check list both attendance pages draw: every student is present unless unticked. */
export function AttendanceSheet<S>({
  list,
  absentIds,
  idOf,
  nameOf,
  subtitleOf,
  onMark,
  onRetry,
  canSubmit,
  submitting,
  onSubmit,
}: AttendanceSheetProps<S>) {
  // IonContent's own scrolling is off because Virtuoso scrolls the rows itself inside a
  // full-height box.
  return (
    <>
      <BackHeader title="Attendance" />
      <IonContent scrollY={false}>
        <LiveView state={list} failureTitle="Could not load the students" onRetry={onRetry} empty="No student found">
          {(students) => (
            <Virtuoso
              style={{ height: '100%' }}
              data={students}
              computeItemKey={(i, student) => idOf(student) || `row-${i}`}
              itemContent={(_, student) => (
                <IonItem className="attendance-student" lines="full">
                  <IonCheckbox
                    justify="space-between"
                    checked={!absentIds.has(idOf(student))}
                    onIonChange={(e) => onMark(idOf(student), e.detail.checked)}
                  >
                    <span className="attendance-student__name">{nameOf(student)}</span>
                    <span className="attendance-student__guardian">{subtitleOf(student)}</span>
                  </IonCheckbox>
                </IonItem>
              )}
              components={listParts}
            />
          )}
        </LiveView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          {/* The busy sign stays on the button too, whatever covers the page while a slow write runs. */}
          <IonButton className="attendance-submit" shape="round" size="large" disabled={!canSubmit || submitting} onClick={onSubmit}>
            {submitting && <IonSpinner slot="start" name="circular" className="attendance-submit__busy" aria-hidden="true" />}
            Submit
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
