import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { colors, fontFamily } from '../app/theme';
import { getResortData } from '../utils/manage-preference';
import { sp, w } from '../utils/sizes';
import type { MapPoint } from './maps';
import { determinePosition } from './geolocation';
import type { PickedPlace, PlacePickerProps } from './place-picker-types';

/**
 * The place picker without a maps service: a drawn map in the web map projection with a
 * grid and the known resorts as dots. A tap puts the pin where it landed, a drag moves
 * the map, and the search finds the resorts of the stored resort list by name.
 */

const TILE = 256;
const MIN_ZOOM = 2;
const MAX_ZOOM = 16;
const START_ZOOM = 10;
const MAX_LATITUDE = 85.05112878;
/** Movement under this many pixels is a tap, not a drag. */
const TAP_SLOP = 6;
const SEARCH_DELAY_MS = 250;
const MAX_RESULTS = 8;

interface KnownPlace extends MapPoint {
  name: string;
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** A position as a point of the whole world's picture at a zoom level. */
export function project({ latitude, longitude }: MapPoint, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** The position at a point of the world's picture; the longitude wrapped into -180..180. */
export function unproject({ x, y }: { x: number; y: number }, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  const longitude = (((((x / size) * 360) % 360) + 360) % 360) - 180;
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude };
}

function coordinate(text: string | undefined): number | null {
  if (text === undefined) return null;
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : null;
}

/** The resorts of the stored resort list that have a position. */
function knownPlaces(): KnownPlace[] {
  const places: KnownPlace[] = [];
  for (const group of getResortData()?.data ?? []) {
    for (const resort of group.resorts) {
      const latitude = coordinate(resort.latitude);
      const longitude = coordinate(resort.longitude);
      if (resort.name && latitude !== null && longitude !== null) {
        places.push({ name: resort.name, latitude, longitude });
      }
    }
  }
  return places;
}

function searchPlaces(places: readonly KnownPlace[], query: string): KnownPlace[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === '') return [];
  return places.filter((p) => p.name.toLocaleLowerCase().includes(wanted)).slice(0, MAX_RESULTS);
}

function gridStep(zoom: number): number {
  const steps = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01];
  return steps[Math.min(steps.length - 1, Math.max(0, zoom - 2))];
}

function describe(place: PickedPlace): string {
  const at = `${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`;
  return place.name ? `${place.name} (${at})` : at;
}

const roundButton = {
  width: w(11),
  height: w(11),
  borderRadius: '50%',
  border: 'none',
  background: '#FFFFFF',
  boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
  color: colors.darkText,
  fontFamily,
  fontSize: sp(18),
  fontWeight: 700,
  cursor: 'pointer',
} as const;

export function StandInPlacePicker({
  initialPosition,
  useCurrentLocation,
  hintText,
  searchingText,
  selectText,
  onPlacePicked,
}: PlacePickerProps) {
  const places = useMemo(knownPlaces, []);
  const [zoom, setZoom] = useState(START_ZOOM);
  const [center, setCenter] = useState<MapPoint>(initialPosition);
  const [picked, setPicked] = useState<PickedPlace>(initialPosition);
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<KnownPlace[]>([]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const mapRef = useRef<HTMLDivElement>(null);
  const touched = useRef(false);
  const drag = useRef<{
    x: number;
    y: number;
    center: { x: number; y: number };
    moved: boolean;
  } | null>(null);

  // Start at the device's own position unless the person has already chosen.
  useEffect(() => {
    if (!useCurrentLocation) return;
    let live = true;
    void determinePosition()
      .catch(() => null)
      .then((position) => {
        if (!live || position === null || touched.current) return;
        setCenter(position);
        setPicked(position);
      });
    return () => {
      live = false;
    };
  }, [useCurrentLocation]);

  useEffect(() => {
    const element = mapRef.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (query.trim() === '') {
      setSearching(false);
      setResults([]);
      return;
    }
    setSearching(true);
    const timer = setTimeout(() => {
      setResults(searchPlaces(places, query));
      setSearching(false);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, places]);

  const middle = project(center, zoom);
  const toScreen = (point: MapPoint) => {
    const p = project(point, zoom);
    return { x: p.x - middle.x + size.width / 2, y: p.y - middle.y + size.height / 2 };
  };
  const toPosition = (x: number, y: number) =>
    unproject({ x: middle.x + x - size.width / 2, y: middle.y + y - size.height / 2 }, zoom);

  const choose = (place: PickedPlace) => {
    touched.current = true;
    setPicked(place);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, center: middle, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    touched.current = true;
    setCenter(unproject({ x: d.center.x - dx, y: d.center.y - dy }, zoom));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.moved) return;
    const box = e.currentTarget.getBoundingClientRect();
    choose(toPosition(e.clientX - box.left, e.clientY - box.top));
  };

  const step = gridStep(zoom);
  const topLeft = toPosition(0, 0);
  const bottomRight = toPosition(size.width, size.height);
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  if (size.width > 0) {
    for (
      let lng = Math.ceil(topLeft.longitude / step) * step;
      lng <= bottomRight.longitude;
      lng += step
    ) {
      const { x } = toScreen({ latitude: center.latitude, longitude: lng });
      lines.push({ key: `v${lng}`, x1: x, y1: 0, x2: x, y2: size.height });
    }
    for (
      let lat = Math.ceil(bottomRight.latitude / step) * step;
      lat <= topLeft.latitude;
      lat += step
    ) {
      const { y } = toScreen({ latitude: lat, longitude: center.longitude });
      lines.push({ key: `h${lat}`, x1: 0, y1: y, x2: size.width, y2: y });
    }
  }
  const visible = places
    .map((place) => ({ place, at: toScreen(place) }))
    .filter(
      ({ at }) => at.x >= -20 && at.y >= -20 && at.x <= size.width + 20 && at.y <= size.height + 20,
    );
  const pin = toScreen(picked);

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        fontFamily,
        background: '#EEF3F6',
      }}
    >
      <div
        ref={mapRef}
        role="application"
        aria-label="Map: tap to put the pin, drag to move"
        data-testid="stand-in-map"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        style={{
          position: 'relative',
          flex: 1,
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'crosshair',
        }}
      >
        <svg width={size.width} height={size.height} style={{ position: 'absolute', inset: 0 }}>
          <rect width={size.width} height={size.height} fill="#E4EEF2" />
          {lines.map(({ key, ...line }) => (
            <line key={key} {...line} stroke="#C5D5DE" strokeWidth={1} />
          ))}
          {visible.map(({ place, at }) => (
            <g key={`${place.name}${place.latitude}`}>
              <circle cx={at.x} cy={at.y} r={5} fill={colors.darkBlue} />
              <text x={at.x + 8} y={at.y + 4} fontSize={12} fill={colors.darkText}>
                {place.name}
              </text>
            </g>
          ))}
          <g transform={`translate(${pin.x}, ${pin.y})`} data-testid="picked-pin">
            <path
              d="M0 0 C-9 -14 -12 -18 -12 -24 A12 12 0 1 1 12 -24 C12 -18 9 -14 0 0 Z"
              fill="#E53935"
            />
            <circle cx={0} cy={-24} r={4.5} fill="#FFFFFF" />
          </g>
        </svg>
      </div>

      <div style={{ position: 'absolute', top: w(3), left: w(3), right: w(3) }}>
        <input
          type="search"
          value={query}
          aria-label={hintText}
          placeholder={hintText}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: `${w(3)} ${w(4)}`,
            border: 'none',
            borderRadius: 8,
            boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
            fontFamily,
            fontSize: sp(13),
          }}
        />
        {(searching || results.length > 0) && (
          <ul
            aria-label="Places found"
            style={{
              listStyle: 'none',
              margin: `${w(1)} 0 0`,
              padding: 0,
              background: '#FFFFFF',
              borderRadius: 8,
              boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
              fontSize: sp(12),
            }}
          >
            {searching ? (
              <li style={{ padding: w(3), color: colors.secondaryGrey }}>{searchingText}</li>
            ) : (
              results.map((place) => (
                <li key={`${place.name}${place.latitude}`}>
                  <button
                    type="button"
                    onClick={() => {
                      setQuery('');
                      setCenter(place);
                      setZoom(Math.max(zoom, 12));
                      choose(place);
                    }}
                    style={{
                      width: '100%',
                      textAlign: 'left',
                      padding: w(3),
                      border: 'none',
                      background: 'none',
                      fontFamily,
                      fontSize: sp(12),
                      color: colors.darkText,
                      cursor: 'pointer',
                    }}
                  >
                    {place.name}
                  </button>
                </li>
              ))
            )}
          </ul>
        )}
      </div>

      <div
        style={{
          position: 'absolute',
          right: w(3),
          bottom: w(42),
          display: 'flex',
          flexDirection: 'column',
          gap: w(2),
        }}
      >
        <button
          type="button"
          aria-label="Zoom in"
          style={roundButton}
          onClick={() => setZoom(Math.min(MAX_ZOOM, zoom + 1))}
        >
          +
        </button>
        <button
          type="button"
          aria-label="Zoom out"
          style={roundButton}
          onClick={() => setZoom(Math.max(MIN_ZOOM, zoom - 1))}
        >
          −
        </button>
        {useCurrentLocation && (
          <button
            type="button"
            aria-label="My location"
            style={{ ...roundButton, fontSize: sp(14) }}
            onClick={() =>
              void determinePosition()
                .catch(() => null)
                .then((position) => {
                  if (position === null) return;
                  setCenter(position);
                  choose(position);
                })
            }
          >
            ◎
          </button>
        )}
      </div>

      <div
        style={{
          position: 'absolute',
          left: w(3),
          right: w(3),
          bottom: w(4),
          padding: w(4),
          background: '#FFFFFF',
          borderRadius: 10,
          boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
          display: 'flex',
          flexDirection: 'column',
          gap: w(3),
        }}
      >
        <span data-testid="picked-place" style={{ fontSize: sp(12), color: colors.darkText }}>
          {describe(picked)}
        </span>
        <button
          type="button"
          onClick={() => onPlacePicked(picked)}
          style={{
            padding: w(3),
            border: 'none',
            borderRadius: 8,
            background: colors.accentBlue,
            color: '#FFFFFF',
            fontFamily,
            fontSize: sp(13),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {selectText}
        </button>
      </div>
    </div>
  );
}
