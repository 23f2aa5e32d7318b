import { settings } from '../app/settings';
import standIn from '../assets/images/map_stand_in.svg';
import { w } from '../utils/sizes';
import { CommonImageView } from './common-image-view';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

const STATIC_MAP_BASE = 'https://maps.googleapis.com/';

/** A coordinate the way the map service expects it: shortest form, whole numbers as "7.0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The static map picture of a position: zoom 13, one red marker labelled "CV", 600x300. */
export function staticMapUrl(
  { latitude, longitude }: MapPosition,
  key = settings.mapsApiKey,
): string {
  const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return (
    `${STATIC_MAP_BASE}maps/api/staticmap?center=${at}` +
    `&zoom=13&markers=color:red%7Clabel:CV%7C${at}` +
    `&size=600x300&key=${encodeURIComponent(key)}`
  );
}

/**
 * A small map picture of a position. Without a maps key the service would refuse the
 * picture, so a plain drawn map stands in for it.
 */
export function LocationWidget({
  position,
  onTap,
  mapsApiKey = settings.mapsApiKey,
}: {
  position: MapPosition;
  onTap: () => void;
  mapsApiKey?: string;
}) {
  const url = staticMapUrl(position, mapsApiKey);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Shared location"
      data-map-url={url}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ width: w(60), height: w(30), cursor: 'pointer', overflow: 'hidden' }}
    >
      {mapsApiKey === '' ? (
        <img
          src={standIn}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <CommonImageView url={url} />
      )}
    </div>
  );
}
