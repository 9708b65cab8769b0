import type { MapPosition } from '../../platform/map/MapView';
import { doubleText } from '../../shared/numberText';

/**
 * A map position: the latitude held to -90..90, a longitude outside -180 (inclusive) to 180 (exclusive)
 * brought round into it.
 */
export function vehiclePosition(latitude: number, longitude: number): MapPosition {
  const lat = Math.min(90, Math.max(-90, latitude));
  // The remainder is taken non-negative, so -190 comes round to 170 as 190 does to -170.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** "12.0,76.28914": the position's texts, the marker's id and the title of its snackbar. */
export function positionText({ latitude, longitude }: MapPosition, separator = ','): string {
  return `${doubleText(latitude)}${separator}${doubleText(longitude)}`;
}

/** A bus's speed as shown: "12.5KM/h". */
export function speedText(speed: number): string {
  return `${doubleText(speed)}KM/h`;
}
