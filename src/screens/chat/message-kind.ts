/**
 * What a chat message is, decided from its text and its "image_url": text, a shared
 * place (a maps directions address whose "destination" holds "latitude,longitude") or a
 * picture uploaded to the back end. The conversation and the chat list both decide by
 * these rules, so a room's last line and its bubble never disagree.
 */
import { mapsDirectionsUrl, type MapPoint } from '../../platform/maps';
import { parseDecimal } from '../../utils/lookups';

export type MessageKind = 'text' | 'empty' | 'location' | 'picture';

/** Where a shared place whose address names no usable position is shown. */
export const DEFAULT_LOCATION: MapPoint = Object.freeze({
  latitude: 51.5160895,
  longitude: -0.1294527,
});

// Relative addresses are read too, against a base that names no host of its own.
const BASE = 'https://base.invalid/';

function parse(url: string): URL | null {
  try {
    return new URL(url.trim(), BASE);
  } catch {
    return null;
  }
}

/** The two parts of the "destination" value, or null when it does not split into two. */
function destinationParts(url: string): [string, string] | null {
  const value = parse(url)?.searchParams.get('destination');
  if (value === null || value === undefined) return null;
  const parts = value.split(',');
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/** True when the address carries a "destination" of two numbers. */
export function hasUsableDestination(url: string): boolean {
  const parts = destinationParts(url);
  return parts !== null && parseDecimal(parts[0]) !== null && parseDecimal(parts[1]) !== null;
}

/**
 * True for an address of a maps service: "map" in its host or in its first path segment
 * ("maps.example.com", "/maps/dir/"), not merely somewhere in a file name.
 */
export function isMapsAddress(url: string): boolean {
  const parsed = parse(url);
  if (parsed === null || parsed.origin === new URL(BASE).origin) return false;
  const firstSegment = parsed.pathname.split('/')[1] ?? '';
  return /map/i.test(parsed.hostname) || /map/i.test(firstSegment);
}

/**
 * A message with text is a text message, whatever its address. Otherwise an address
 * that contains "map" is a shared place when it is a maps address or carries a usable
 * destination; any other address is a picture.
 */
export function messageKindOf(text: string | undefined, imageUrl: string | undefined): MessageKind {
  if (text !== undefined && text !== '') return 'text';
  if (imageUrl === undefined || imageUrl === '') return 'empty';
  return isLocationAddress(imageUrl) ? 'location' : 'picture';
}

export function isLocationAddress(url: string): boolean {
  return url.includes('map') && (isMapsAddress(url) || hasUsableDestination(url));
}

function clampLatitude(value: number): number {
  return Math.min(90, Math.max(-90, value));
}

/** Wrapped into -180 (included) to 180 (excluded), as map positions are. */
function wrapLongitude(value: number): number {
  // Inside the range nothing moves, not even by a rounding error.
  if (value >= -180 && value < 180) return value;
  return ((((value + 180) % 360) + 360) % 360) - 180;
}

/**
 * The position a shared place's address names in its "destination": the default
 * position when there is none or it does not split into two parts; a part that is not a
 * number counts as 0.
 */
export function extractLatLngFromUrl(url: string): MapPoint {
  const parts = destinationParts(url);
  if (parts === null) return { ...DEFAULT_LOCATION };
  const [latitude, longitude] = parts.map((part) => parseDecimal(part) ?? 0);
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/**
 * What a tap on a shared place opens: the directions to the parsed position, built here.
 * The address as the peer sent it is never opened.
 */
export function directionsFor(url: string): string {
  return mapsDirectionsUrl(extractLatLngFromUrl(url));
}
