import { IonButton, IonContent, IonFab, IonItem } from '@ionic/react';
import type { Result } from 'neverthrow';
import { Virtuoso } from 'react-virtuoso';
import type { Failure } from '../../shared/Failure';
import { FailureNote } from '../../shared/ui/FailureNote';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './attendance.css';

export interface AttendanceSheetProps<S> {
  readonly list: Result<readonly S[], Failure> | undefined;
  readonly absentIds: ReadonlySet<string>;
  readonly idOf: (student: S) => string;
  readonly nameOf: (student: S) => string;
  readonly subtitleOf: (student: S) => string;
  readonly onMark: (id: string, present: boolean) => void;
  readonly onRetry: () => void;
  readonly canSubmit: boolean;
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
  onSubmit,
}: AttendanceSheetProps<S>) {
  return (
    <>
      <BackHeader title="Attendance" />
      <IonContent scrollY={false}>
        {list === undefined ? (
          <LoadingDialog />
        ) : list.isErr() ? (
          <FailureNote title="Could not load the students" failure={list.error} onRetry={onRetry} />
        ) : list.value.length === 0 ? (
          <div className="college-centred-text">No student found</div>
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={list.value}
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
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="attendance-submit" shape="round" size="large" disabled={!canSubmit} onClick={onSubmit}>
            Submit
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
