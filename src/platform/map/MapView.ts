/** A point on the map, in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A pin on the map; pins with the same id are one pin. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  /** Shown in the pin's info window when it is tapped; no title, no info window. */
  readonly title?: string;
  readonly onTap?: () => void;
}

/** Where the background tiles come from; an empty address draws no tiles. */
export interface MapTiles {
  /** A template with {z}, {x} and {y}. */
  readonly address: string;
  readonly attribution: string;
}

export interface MapOptions {
  readonly centre: MapPosition;
  readonly zoom: number;
  readonly tiles: MapTiles;
}

/** A map drawn into a container, with its default controls. */
export interface MapView {
  /** The pins shown from now on, in place of those before. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the camera to the centre and zoom, animated. */
  animateCamera(centre: MapPosition, zoom: number): void;
  /** Measures the container again, after it changed size. */
  invalidateSize(): void;
  /** Removes the map from its container; nothing else may be called afterwards. */
  dispose(): void;
}

/** Makes maps; a map is ready once `create` resolves. */
export interface MapViews {
  create(container: HTMLElement, options: MapOptions): Promise<MapView>;
}
