import type { MapMarker, MapOptions, MapPosition, MapView, MapViews } from './MapView';

/** One map a test made: what it was told, with its pins drawn as buttons named by their titles. */
export interface RecordedMap {
  readonly options: MapOptions;
  readonly cameraMoves: { centre: MapPosition; zoom: number }[];
  markers: readonly MapMarker[];
  disposed: boolean;
  sizeChecks: number;
}

/**
 * Maps for tests: no library and no tiles. Each pin is a button in the container carrying the pin's id in
 * `data-marker-id`, so a test can see and tap it.
 */
export class RecordingMapViews implements MapViews {
  readonly maps: RecordedMap[] = [];

  /** The map made last, which the page shows. */
  get current(): RecordedMap | undefined {
    return this.maps.at(-1);
  }

  async create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    const recorded: RecordedMap = { options, cameraMoves: [], markers: [], disposed: false, sizeChecks: 0 };
    this.maps.push(recorded);
    const layer = container.ownerDocument.createElement('div');
    container.appendChild(layer);
    return {
      setMarkers(markers) {
        const unique = markers.filter((m, i) => markers.findIndex((o) => o.id === m.id) === i);
        recorded.markers = unique;
        layer.replaceChildren(
          ...unique.map((m) => {
            const button = container.ownerDocument.createElement('button');
            button.dataset.markerId = m.id;
            button.textContent = m.title ?? 'Bus';
            button.addEventListener('click', () => m.onTap?.());
            return button;
          }),
        );
      },
      animateCamera(centre, zoom) {
        recorded.cameraMoves.push({ centre, zoom });
      },
      invalidateSize() {
        recorded.sizeChecks += 1;
      },
      dispose() {
        recorded.disposed = true;
        layer.remove();
      },
    };
  }
}
