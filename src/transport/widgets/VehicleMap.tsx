import { useEffect, useRef, useState } from 'react';
import type { MapMarker, MapPosition, MapTiles, MapView, MapViews } from '../../platform/map/MapView';
import { Failure } from '../../shared/Failure';
import { FailureNote } from '../../shared/ui/FailureNote';
import './vehicleMaps.css';

/** The camera's zoom once the map is ready: streets and the buses on them. */
const BUS_ZOOM = 15;

export interface VehicleMapProps {
  readonly maps: MapViews;
  readonly tiles: MapTiles;
  /** Where the map opens; the camera never moves by itself afterwards. */
  readonly centre: MapPosition;
  readonly markers: readonly MapMarker[];
  /** Set while the pins are not current (their positions could not be fetched again): said over the map, the pins dimmed. */
  readonly notCurrent?: { readonly title: string; readonly message: string };
}

/**
 * A map that opens on the centre from afar, flies in to street level once ready, and then only moves its
 * pins. It measures itself again whenever its container changes size, as a page sliding in does.
 */
export function VehicleMap({ maps, tiles, centre, markers, notCurrent }: VehicleMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const shown = useRef(markers);
  shown.current = markers;
  const [opening] = useState(centre);
  const [failure, setFailure] = useState<Failure | null>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let live = true;
    let map: MapView | null = null;
    maps.create(element, { centre: opening, zoom: 0, tiles }).then(
      (ready) => {
        if (!live) return ready.dispose();
        map = ready;
        view.current = ready;
        ready.setMarkers(shown.current);
        ready.animateCamera(opening, BUS_ZOOM);
      },
      // The map's code could not be fetched (no network, on the web).
      (error) => live && setFailure(Failure.from(error)),
    );
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map?.invalidateSize());
    resized?.observe(element);
    return () => {
      live = false;
      resized?.disconnect();
      map?.dispose();
      view.current = null;
    };
  }, [maps, tiles, opening]);

  useEffect(() => {
    view.current?.setMarkers(markers);
  }, [markers]);

  if (failure) return <FailureNote title="Could not show the map" failure={failure} />;
  return (
    <>
      {/* Marked by an attribute: the map library keeps classes of its own on the container. */}
      <div ref={container} className="vehicle-map" data-testid="vehicle-map" data-not-current={notCurrent ? 'true' : undefined} />
      <div className="vehicle-map__status" role="status">
        {notCurrent && (
          <div className="vehicle-map__not-current">
            <p className="vehicle-map__not-current-title">{notCurrent.title}</p>
            <p>{notCurrent.message}</p>
          </div>
        )}
      </div>
    </>
  );
}
