import type { MapOptions, MapView, MapViews } from './MapView';

/** Leaflet maps; the library and its styles load with the first map, never with the app. */
export const browserMapViews: MapViews = {
  async create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    const { createLeafletMap } = await import('./BrowserLeafletMap');
    return createLeafletMap(container, options);
  },
};
