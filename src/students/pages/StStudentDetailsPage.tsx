import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline, documentOutline, pencil } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useCubit, useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { FailureNote } from '../../shared/ui/FailureNote';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { showUpdateValueFieldDialog, type UpdateValueFieldRequest } from '../../shared/ui/UpdateValueFieldDialog';
import { StudentDetailsCubit, type StoredRecordNotice } from '../holders/StudentDetailsCubit';
import { stAdmissionApplicationFromMap, type StAdmissionApplication } from '../models/StAdmissionApplication';
import { studentProfileName, type StStudent } from '../models/StStudent';
import { studentValueRefusal, type StudentFieldKind, type StudentRowSpec } from '../models/studentDetailsRows';
import { StudentPages } from '../pageKeys';
import type { StudentTransportRows, TransportKey } from '../tokens';
import { checkUpdateAllowed, studentTiles, type StudentTileData, type TileValue } from './studentDetailsTiles';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import { confirmGuardianMobile } from '../widgets/ConfirmGuardianMobileDialog';
import '../../shared/ui/malayalam';
import './studentPages.css';

/** The 60 by 60 picture of an address: a spinner while it loads, a document icon when it cannot be. */
function Thumbnail({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`student-thumbnail student-thumbnail--${state}`}>
      {state === 'loading' && <IonSpinner name="circular" aria-label="Loading image" />}
      {state === 'failed' && <IonIcon icon={documentOutline} aria-label="Image could not be loaded" />}
      <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </span>
  );
}

/**
 * A stop's name or a bus's number, looked up again whenever the page is redrawn after an edit (`rebuilt`
 * changes); the id stands in until the first lookup has answered, and when it finds nothing or fails.
 */
function LookedUp({
  rows,
  lookupKey,
  id,
  rebuilt,
}: {
  rows: StudentTransportRows | undefined;
  lookupKey: TransportKey;
  id: string;
  rebuilt: unknown;
}) {
  const lookup = useLive(
    () => (rows ? rows.shown(lookupKey, id) : Promise.resolve(id)),
    // A stop the cache did not hold may be there after a sync: every redraw after an edit asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, lookupKey, id, rebuilt],
  );
  // What was found for this id stays while it is looked up again, so the row does not fall back to the id.
  const found = useRef<{ readonly id: string; readonly text: string } | null>(null);
  if (lookup.state.kind === 'ready') found.current = { id, text: lookup.state.value };
  else if (lookup.state.kind === 'failed') found.current = null;
  return <span className="student-detail-row__value">{found.current?.id === id ? found.current.text : id}</span>;
}

interface ValueContext {
  readonly rows: StudentTransportRows | undefined;
  readonly rebuilt: unknown;
}

function Value({ value, context }: { value: TileValue; context: ValueContext }) {
  if (value.kind === 'none') return null;
  if (value.kind === 'image') return <Thumbnail url={value.url} />;
  if (value.kind === 'lookup') return <LookedUp rows={context.rows} lookupKey={value.key} id={value.id} rebuilt={context.rebuilt} />;
  return <span className="student-detail-row__value">{value.text}</span>;
}

function Row({
  tile,
  index,
  onEdit,
  disabled,
  context,
}: {
  tile: StudentTileData;
  index: number;
  onEdit: () => void;
  disabled: boolean;
  context: ValueContext;
}) {
  return (
    <div className={`student-detail-row${index % 2 === 0 ? ' student-detail-row--grey' : ''}`} data-label={tile.spec.label}>
      <div className="student-detail-row__text">
        <span className="student-detail-row__label">{tile.spec.label}</span>
        <Value value={tile.value} context={context} />
      </div>
      <button
        type="button"
        className="student-detail-row__edit"
        aria-label={`Edit ${tile.spec.label.replace(/:$/, '')}`}
        disabled={disabled}
        onClick={onEdit}
      >
        <IonIcon icon={pencil} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * What the one-value dialog starts from: a number as its digits, a date as its milliseconds, else the text;
 * `check` says why a value cannot be stored, under the field.
 */
function dialogRequest(
  kind: StudentFieldKind,
  title: string,
  current: unknown,
  save: (value: unknown) => void,
  check: (value: unknown) => string | undefined,
): UpdateValueFieldRequest {
  switch (kind) {
    case 'int':
      return { type: 'int', title, value: typeof current === 'number' ? String(current) : '', onSave: save, check };
    case 'intdate':
      return { type: 'intdate', title, value: typeof current === 'number' ? current : null, onSave: save };
    case 'string':
    case 'datestr':
      return { type: kind, title, value: typeof current === 'string' ? current : '', onSave: save, check };
  }
}

/** Said above the rows while they cannot follow the stored record. */
function StoredNotice({ notice }: { notice: StoredRecordNotice | undefined }) {
  if (!notice) return null;
  if (notice.kind === 'gone') {
    return (
      <p className="student-detail-notice" role="status">
        This student&apos;s record is no longer stored. The rows show it as it was last read.
      </p>
    );
  }
  return (
    <div className="student-detail-notice" role="status">
      <FailureNote title="This student's record could not be read again. The rows show it as it was last read." failure={notice.failure} />
    </div>
  );
}

const refuseEdit = () =>
  snackBar("You're not allowed to update student data", 'Please contact the office for more details', SnackBarType.error);

function DetailsHeader({ title, onFees }: { title: string; onFees: () => void }) {
  return (
    <BackHeader
      title={title}
      end={
        <IonButton aria-label="Fee details" onClick={onFees}>
          <IonIcon slot="icon-only" icon={cashOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}

/**
 * The staff's page of one student record: every admission field as a labelled row, edited one field at a
 * time by staff who have the edit right, and the student's photo.
 */
export function StStudentDetailsPage({ student, deps }: { student: StStudent; deps: SchoolPagesDeps }) {
  // Parsed once, when the page opens.
  const [profile] = useState(() => stAdmissionApplicationFromMap(student.profile ?? {}, student.id));
  if (profile.isOk()) return <StudentDetails opened={student} profile={profile.value} deps={deps} />;
  return (
    <>
      <DetailsHeader
        title={studentProfileName(student) ?? ''}
        onFees={() => void deps.pages.open(StudentPages.SpStudentPaymentsPage, student, [])}
      />
      <IonContent>
        <div className="student-detail-failure">
          <FailureNote title="Could not read this student's admission profile" failure={profile.error} />
        </div>
      </IonContent>
    </>
  );
}

function StudentDetails({ opened, profile, deps }: { opened: StStudent; profile: StAdmissionApplication; deps: SchoolPagesDeps }) {
  const details = useOwnedHolder(() => new StudentDetailsCubit(deps.newStudentsBloc(), opened, profile, { confirmGuardianMobile }));
  const state = useCubit(details);
  // Refused until the setting has been read, then decided once for the page's run.
  const allowed = useLive(() => checkUpdateAllowed(deps.settings, deps.localStorage), [deps]);
  const updateAllowed = allowed.state.kind === 'ready' && allowed.state.value;
  // The stop and bus rows of this page, with their own lookups.
  const [transportRows] = useState(() => deps.transportRows());

  const editOf = (spec: StudentRowSpec): (() => void) | undefined => {
    const edit = spec.edit;
    if (edit === null) return undefined;
    switch (edit.kind) {
      case 'photo':
        return () => void details.uploadPhoto();
      case 'transport':
        if (!transportRows) {
          return () => snackBar('Not available yet', 'Assigning a bus or a stop is not available yet.', SnackBarType.warning);
        }
        return () => void details.editTransport(transportRows, spec.key as TransportKey);
      default: {
        const kind = edit.kind;
        const current = details.stored(spec.key);
        return () =>
          void showUpdateValueFieldDialog(
            dialogRequest(
              kind,
              edit.title,
              current,
              (value) => void details.save(spec.key, kind, value),
              (value) => studentValueRefusal(spec, value, current),
            ),
          );
      }
    }
  };

  const tiles = studentTiles(state.student, state.profile);
  // Every edit gives a new state: the stop and bus rows look up again.
  const context: ValueContext = { rows: transportRows, rebuilt: state };
  return (
    <>
      <DetailsHeader
        title={studentProfileName(opened) ?? ''}
        onFees={() => void deps.pages.open(StudentPages.SpStudentPaymentsPage, details.student(), [])}
      />
      <IonContent>
        <StoredNotice notice={state.notice} />
        <div className="student-detail-rows">
          {tiles.map((tile, i) => {
            const edit = editOf(tile.spec);
            return (
              <Row
                key={tile.spec.key}
                tile={tile}
                index={i}
                disabled={updateAllowed && edit === undefined}
                onEdit={() => (updateAllowed ? edit?.() : refuseEdit())}
                context={context}
              />
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
