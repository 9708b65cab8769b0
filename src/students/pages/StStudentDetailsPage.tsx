import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline, documentOutline, pencil } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { showUpdateValueFieldDialog, type UpdateValueFieldRequest } from '../../shared/ui/UpdateValueFieldDialog';
import { stAdmissionApplicationFromMap, type StAdmissionApplication } from '../models/StAdmissionApplication';
import { studentProfileName, type StStudent } from '../models/StStudent';
import type { StudentFieldKind, StudentRowSpec } from '../models/studentDetailsRows';
import { StudentPages } from '../pageKeys';
import type { StudentTransportRows, TransportKey, TransportRowsPage } from '../tokens';
import { checkUpdateAllowed, storedValue, studentTiles, type StudentTileData, type TileValue } from './studentDetailsTiles';
import type { StudentPagesDeps } from './studentPagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './studentPages.css';

const PROFILE = 'profile.';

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
 * A stop's name or a bus's number, looked up again whenever the page is rebuilt (`rebuilt` changes); the id
 * stands in while the lookup runs and when it finds nothing or fails.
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
  const [found, setFound] = useState<{ id: string; text: string } | null>(null);
  useEffect(() => {
    if (!rows) return;
    let open = true;
    rows.shown(lookupKey, id).then(
      (text) => open && setFound({ id, text }),
      // The id stays in place of a name that could not be read.
      () => open && setFound(null),
    );
    return () => {
      open = false;
    };
  }, [rows, lookupKey, id, rebuilt]);
  return <span className="student-detail-row__value">{found?.id === id ? found.text : id}</span>;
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

/** What the one-value dialog starts from: a number as its digits, a date as its milliseconds, else the text. */
function dialogRequest(kind: StudentFieldKind, title: string, current: unknown, save: (value: unknown) => void): UpdateValueFieldRequest {
  switch (kind) {
    case 'int':
      return { type: 'int', title, value: typeof current === 'number' ? String(current) : '', onSave: save };
    case 'intdate':
      return { type: 'intdate', title, value: typeof current === 'number' ? current : null, onSave: save };
    case 'string':
    case 'datestr':
      return { type: kind, title, value: typeof current === 'string' ? current : '', onSave: save };
  }
}

const refuseEdit = () =>
  snackBar("You're not allowed to update student data", 'Please contact the office for more details', SnackBarType.error);

/**
 * The staff's page of one student record: every admission field as a labelled row, edited one field at a
 * time by staff who have the edit right, and the student's photo.
 */
export function StStudentDetailsPage({ student: opened, deps }: { student: StStudent; deps: StudentPagesDeps }) {
  const bloc = useOwnedHolder(deps.newStudentsBloc);
  // The record as opened plus this page's edits of its own fields; its profile map stays as loaded, so the
  // title and the audit lines keep the name the record was opened with.
  const [student, setStudent] = useState(opened);
  const [profile, setProfile] = useState(() => stAdmissionApplicationFromMap(opened.profile ?? {}, opened.id));
  const [updateAllowed, setUpdateAllowed] = useState(false);
  // The stop and bus rows of this page, with their own lookups.
  const [transportRows] = useState(() => deps.transportRows());
  // The latest record and profile, for edits that finish after later renders.
  const written = useRef(student);
  written.current = student;
  const latestProfile = useRef(profile);
  latestProfile.current = profile;

  useEffect(() => {
    let open = true;
    void checkUpdateAllowed(deps.settings(), deps.localStorage).then((allowed) => open && setUpdateAllowed(allowed));
    return () => {
      open = false;
    };
  }, [deps]);

  const title = studentProfileName(opened) ?? '';
  const openFees = () => void deps.pages.open(StudentPages.SpStudentPaymentsPage, written.current, []);

  const header = (
    <BackHeader
      title={title}
      end={
        <IonButton aria-label="Fee details" onClick={openFees}>
          <IonIcon slot="icon-only" icon={cashOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );

  // A new mark whenever an edit changes the record or the profile: the stop and bus rows look up again.
  const rebuilt = useMemo(() => ({ student, profile }), [student, profile]);

  if (profile.isErr()) {
    return (
      <>
        {header}
        <IonContent>
          <div className="student-detail-failure">
            <FailureNote title="Could not read this student's admission profile" failure={profile.error} />
          </div>
        </IonContent>
      </>
    );
  }
  const current: StAdmissionApplication = profile.value;

  const setValue = (key: string, value: unknown) => {
    if (key.startsWith(PROFILE)) {
      const field = key.slice(PROFILE.length);
      setProfile((p) => p.map((fields) => ({ ...fields, [field]: value })));
    } else {
      setStudent((s) => ({ ...s, [key]: value }));
    }
  };

  // Puts the old value back after a failed write, unless a later edit has already replaced the new one.
  const restore = (key: string, value: unknown, old: unknown) => {
    if (key.startsWith(PROFILE)) {
      const field = key.slice(PROFILE.length);
      setProfile((p) => p.map((fields) => ((fields as Record<string, unknown>)[field] === value ? { ...fields, [field]: old } : fields)));
    } else {
      setStudent((s) => ((s as Record<string, unknown>)[key] === value ? { ...s, [key]: old } : s));
    }
  };

  const save = async (spec: StudentRowSpec, kind: StudentFieldKind, value: unknown) => {
    if (kind === 'intdate' && value === undefined) {
      snackBar("Couldn't change the date", '', SnackBarType.error);
      return;
    }
    const old = storedValue(spec.key, written.current, latestProfile.current.unwrapOr(current));
    setValue(spec.key, value);
    try {
      await bloc.updateStudent(written.current, value, spec.key);
    } catch (e) {
      restore(spec.key, value, old);
      snackBar('Could not save the change', Failure.from(e).message, SnackBarType.error);
    }
  };

  const uploadPhoto = async () => {
    const busy = navigation.showLoading();
    let url = '';
    try {
      url = await bloc.updateStudentPhoto(written.current);
    } catch {
      // The user is told below; the row keeps the old photo.
      url = '';
    }
    busy.close();
    if (url === '') {
      snackBar('Could not upload image', 'Please try again', SnackBarType.error);
      return;
    }
    setProfile((p) => p.map((fields) => ({ ...fields, imgUrl: url })));
  };

  // An id is shown at once and stored after what must come first; a failure puts the old id back.
  const transportPage: TransportRowsPage = {
    student: () => written.current,
    assign: async (key, id, before) => {
      const old = written.current[key];
      setValue(key, id);
      // Read by an assignment started before the next drawing: a second primary stop is then refused.
      written.current = { ...written.current, [key]: id };
      try {
        await before?.();
        await bloc.updateStudent(written.current, id, key);
        return true;
      } catch (e) {
        restore(key, id, old);
        if (written.current[key] === id) written.current = { ...written.current, [key]: old };
        snackBar('Could not save the change', Failure.from(e).message, SnackBarType.error);
        return false;
      }
    },
  };

  const editOf = (spec: StudentRowSpec): (() => void) | undefined => {
    const edit = spec.edit;
    if (edit === null) return undefined;
    switch (edit.kind) {
      case 'photo':
        return () => void uploadPhoto();
      case 'transport':
        if (!transportRows) {
          return () => snackBar('Not available yet', 'Assigning a bus or a stop is not available yet.', SnackBarType.warning);
        }
        return () =>
          void transportRows
            .edit(spec.key as TransportKey, transportPage)
            .catch((e: unknown) => snackBar('Could not open the bus and stop search', Failure.from(e).message, SnackBarType.error));
      default: {
        const kind = edit.kind;
        return () =>
          void showUpdateValueFieldDialog(
            dialogRequest(
              kind,
              edit.title,
              storedValue(spec.key, written.current, latestProfile.current.unwrapOr(current)),
              (value) => void save(spec, kind, value),
            ),
          );
      }
    }
  };

  const tiles = studentTiles(student, current);
  const context: ValueContext = { rows: transportRows, rebuilt };
  return (
    <>
      {header}
      <IonContent>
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
