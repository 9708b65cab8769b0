import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapMarker, MapOptions, MapPosition, MapView } from './MapView';

// A red pin drawn in place: Leaflet's own pin is blue and its image files do not survive bundling.
const pinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">' +
  '<path d="M12.5 1C6.1 1 1 6.1 1 12.5 1 21.4 12.5 40 12.5 40S24 21.4 24 12.5C24 6.1 18.9 1 12.5 1z" fill="#e82c2c" stroke="#a31515" stroke-width="1.5"/>' +
  '<circle cx="12.5" cy="12.5" r="4.2" fill="#7a0b0b"/></svg>';

const redPin = L.icon({
  iconUrl: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(pinSvg)}`,
  iconSize: [25, 41],
  // Anchored at its bottom centre, where the point is.
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -36],
});

const latLng = (p: MapPosition): L.LatLngExpression => [p.latitude, p.longitude];

interface Pin {
  readonly marker: L.Marker;
  tap?: () => void;
}

/** A Leaflet map in the container, with its zoom and attribution controls. */
export function createLeafletMap(container: HTMLElement, { centre, zoom, tiles }: MapOptions): MapView {
  const map = L.map(container, { center: latLng(centre), zoom, zoomControl: true, attributionControl: true });
  map.attributionControl.setPrefix('Leaflet');
  if (tiles.address !== '') L.tileLayer(tiles.address, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);
  const pins = new Map<string, Pin>();

  const addPin = (m: MapMarker): Pin => {
    const marker = L.marker(latLng(m.position), {
      icon: redPin,
      draggable: false,
      opacity: 1,
      title: m.title ?? '',
      alt: m.title ?? 'Bus',
    });
    const pin: Pin = { marker, tap: m.onTap };
    marker.on('click', () => pin.tap?.());
    if (m.title) {
      // A title comes from an outside service: set as text, never as markup.
      const content = document.createElement('span');
      content.textContent = m.title;
      marker.bindPopup(L.popup({ autoPan: false, closeButton: false }).setContent(content));
    }
    marker.addTo(map);
    marker.getElement()?.setAttribute('data-marker-id', m.id);
    return pin;
  };

  return {
    setMarkers(markers) {
      const wanted = new Map<string, MapMarker>();
      for (const m of markers) if (!wanted.has(m.id)) wanted.set(m.id, m);
      for (const [id, pin] of pins) {
        if (!wanted.has(id)) {
          pin.marker.remove();
          pins.delete(id);
        }
      }
      for (const [id, m] of wanted) {
        const pin = pins.get(id);
        if (pin) pin.tap = m.onTap;
        else pins.set(id, addPin(m));
      }
    },
    animateCamera(to, toZoom) {
      map.flyTo(latLng(to), toZoom, { duration: 1.2 });
    },
    invalidateSize() {
      map.invalidateSize();
    },
    dispose() {
      pins.clear();
      map.remove();
    },
  };
}
