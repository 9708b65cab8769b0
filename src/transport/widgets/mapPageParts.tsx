import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../shared/ui/ionic/IonBackButton';
import { busOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import type { MapMarker } from '../../platform/map/MapView';
import { formatTime } from '../../shared/dates/formatters';
import type { Failure } from '../../shared/Failure';
import { Polling } from '../holders/Polling';
import { positionText, vehiclePosition } from '../models/vehiclePosition';
import type { VehicleSnapshot } from '../models/VehicleSnapshot';
import './vehicleMaps.css';

/** The bus map pages' frame: "Vehicle Location" in blue on a clear bar, and the body below it. */
export function VehicleMapFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <IonHeader className="vehicle-map-page ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Vehicle Location</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="vehicle-map-page">
        {children}
      </IonContent>
    </>
  );
}

/** A short text in place of the map. */
export function MapNote({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="vehicle-map-note" role="status">
      <IonIcon icon={busOutline} className="vehicle-map-note__icon" aria-hidden="true" />
      <p className="vehicle-map-note__title">{title}</p>
      {children}
    </div>
  );
}

/** In place of a map when the app names no tracking service: nothing is asked. */
export function TrackingNotSetUp({ message }: { message: string }) {
  return (
    <VehicleMapFrame>
      <MapNote title={message} />
    </VehicleMapFrame>
  );
}

/** What a map says over pins whose positions could not be fetched again since `since`. */
export function notCurrentNote(failure: Failure, since: Date, what: 'position' | 'positions') {
  return { title: `Last known ${what}, at ${formatTime(since)}`, message: `${failure.message} Trying again every 2 seconds.` };
}

/**
 * Refreshes through `refresh` from the page's start and every 2 seconds until it closes (a new `owner`, the
 * page's holder, starts afresh); gives the polling so the page can stop it.
 */
export function usePolling(refresh: () => Promise<void>, owner: object, reportError: (error: unknown) => void) {
  const latest = useRef(refresh);
  latest.current = refresh;
  const report = useRef(reportError);
  report.current = reportError;
  const polling = useRef<Polling | null>(null);
  useEffect(() => {
    const started = new Polling(
      () => latest.current(),
      (error) => report.current(error),
    );
    polling.current = started;
    started.start();
    return () => {
      started.close();
      if (polling.current === started) polling.current = null;
    };
  }, [owner]);
  return polling;
}

/** One pin per snapshot at its position, titled with its plate; snapshots at one spot share the first's pin. */
export function snapshotMarkers(snapshots: readonly VehicleSnapshot[], onTap: (snapshot: VehicleSnapshot) => void): MapMarker[] {
  return snapshots.map((snapshot) => {
    const position = vehiclePosition(snapshot.latitude, snapshot.longitude);
    return { id: positionText(position), position, title: snapshot.plateNumber, onTap: () => onTap(snapshot) };
  });
}
