/**
 * The maps service as the app reaches it from outside the map view: the directions page
 * of a place on the service's web host. Everything else (the map, place search) is the
 * place picker's business.
 */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The maps service's web host; directions open there in the browser or the maps app. */
export const MAPS_WEB_ORIGIN = 'https://www.google.com';

/** A number in plain decimal notation, never with an exponent (1e-7 is "0.0000001"). */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** The secure directions address of a place: "/maps/dir/?api=1&destination=lat,lng". */
export function mapsDirectionsUrl({ latitude, longitude }: MapPoint): string {
  return (
    `${MAPS_WEB_ORIGIN}/maps/dir/?api=1&destination=` +
    `${plainDecimal(latitude)},${plainDecimal(longitude)}`
  );
}
