import type { LatLon } from '../directions';
import { encodeComponent } from '../httpClient';

/**
 * The link that opens Waze's navigation to one place: Waze takes no waypoints, so a trip goes
 * over one stop at a time. A stop whose position does not read is searched by its address text.
 */
export function wazeHandOffUrl(place: LatLon | string): string {
  const where =
    typeof place === 'string'
      ? `q=${encodeComponent(place)}`
      : `ll=${place.latitude},${place.longitude}`;
  return `https://waze.com/ul?${where}&navigate=yes`;
}
