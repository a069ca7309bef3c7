import { directionsOrigin } from '../storefront_settings';

/** The shortest text that reads back as the same number; a whole number keeps ".0" (10 → "10.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The outside maps service's walking directions to a point. */
export function walkingDirectionsUrl(latitude: number, longitude: number, origin: string = directionsOrigin()): string {
  return directionsUrl(latitude, longitude, 'walking', origin);
}

function directionsUrl(latitude: number, longitude: number, mode: 'walking' | 'driving', origin: string): string {
  const destination = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `${origin}/maps/dir/?api=1&destination=${destination}&travelmode=${mode}`;
}

/** The outside maps service's driving directions to a point, latitude first. */
export function drivingDirectionsUrl(latitude: number, longitude: number, origin: string = directionsOrigin()): string {
  return directionsUrl(latitude, longitude, 'driving', origin);
}
