import { useEffect, useRef, useState } from 'react';
import { colors, fontFamily } from '../app/theme';
import { ShowLoader } from '../utils/dialogs';
import { sp, w } from '../utils/sizes';
import { determinePosition } from './geolocation';
import type { MapPoint } from './maps';
import type { PickedPlace, PlacePickerProps } from './place-picker-types';

/**
 * The place picker on the maps service's own map, with its place search. The service's
 * script is loaded from the service itself, only where a maps key is set.
 */

interface LatLngLiteral {
  lat: number;
  lng: number;
}
interface LatLng {
  lat(): number;
  lng(): number;
}
interface MapsEvent {
  latLng?: LatLng | null;
}
interface MapsMap {
  addListener(name: string, handler: (event: MapsEvent) => void): void;
  panTo(position: LatLngLiteral): void;
}
interface MapsMarker {
  setPosition(position: LatLngLiteral): void;
}
interface PlaceResult {
  name?: string;
  geometry?: { location?: LatLng };
}
interface Autocomplete {
  addListener(name: string, handler: () => void): void;
  getPlace(): PlaceResult;
}
interface MapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => MapsMap;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  places: {
    Autocomplete: new (input: HTMLInputElement, options: Record<string, unknown>) => Autocomplete;
  };
}

const SCRIPT_BASE = 'https://maps.googleapis.com/maps/api/js';
let loading: Promise<MapsApi> | null = null;

function loadMaps(apiKey: string): Promise<MapsApi> {
  loading ??= new Promise<MapsApi>((resolve, reject) => {
    const callback = `corvellaMapsReady${Date.now()}`;
    const scope = window as unknown as Record<string, unknown>;
    scope[callback] = () => {
      delete scope[callback];
      const api = (scope.google as { maps?: MapsApi } | undefined)?.maps;
      if (api) resolve(api);
      else reject(new Error('The maps service did not start'));
    };
    const script = document.createElement('script');
    script.src =
      `${SCRIPT_BASE}?key=${encodeURIComponent(apiKey)}` +
      `&libraries=places&callback=${encodeURIComponent(callback)}`;
    script.async = true;
    script.onerror = () => reject(new Error('The maps service could not be reached'));
    document.head.appendChild(script);
  });
  loading.catch(() => (loading = null));
  return loading;
}

const literal = ({ latitude, longitude }: MapPoint): LatLngLiteral => ({
  lat: latitude,
  lng: longitude,
});

export function ServicePlacePicker({
  apiKey,
  initialPosition,
  useCurrentLocation,
  hintText,
  searchingText,
  selectText,
  onPlacePicked,
}: PlacePickerProps) {
  const mapElement = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<PickedPlace>(initialPosition);
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    let live = true;
    let touched = false;
    loadMaps(apiKey).then(
      (maps) => {
        if (!live || !mapElement.current || !input.current) return;
        const map = new maps.Map(mapElement.current, {
          center: literal(initialPosition),
          zoom: 13,
          disableDefaultUI: true,
          zoomControl: true,
        });
        const marker = new maps.Marker({ map, position: literal(initialPosition) });
        const put = (place: PickedPlace) => {
          marker.setPosition(literal(place));
          map.panTo(literal(place));
          setPicked(place);
        };
        map.addListener('click', (event) => {
          if (!event.latLng) return;
          touched = true;
          put({ latitude: event.latLng.lat(), longitude: event.latLng.lng() });
        });
        const search = new maps.places.Autocomplete(input.current, {
          fields: ['geometry', 'name'],
        });
        search.addListener('place_changed', () => {
          setSearching(false);
          const place = search.getPlace();
          const at = place.geometry?.location;
          if (!at) return;
          touched = true;
          put({ latitude: at.lat(), longitude: at.lng(), name: place.name });
        });
        setPhase('ready');
        if (useCurrentLocation) {
          void determinePosition()
            .catch(() => null)
            .then((position) => {
              if (live && position !== null && !touched) put(position);
            });
        }
      },
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
    // The map is set up once per page; later prop changes do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ position: 'relative', height: '100%', fontFamily }}>
      <div ref={mapElement} style={{ position: 'absolute', inset: 0 }} />
      {phase === 'loading' && <ShowLoader />}
      {phase === 'failed' && (
        <p role="alert" style={{ padding: w(6), textAlign: 'center', color: colors.darkText }}>
          The map could not be loaded.
        </p>
      )}
      <div style={{ position: 'absolute', top: w(3), left: w(3), right: w(3) }}>
        <input
          ref={input}
          type="search"
          aria-label={hintText}
          placeholder={hintText}
          onInput={(e) => setSearching(e.currentTarget.value.trim() !== '')}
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
        {searching && (
          <span
            style={{
              display: 'block',
              marginTop: w(1),
              fontSize: sp(11),
              color: colors.secondaryGrey,
            }}
          >
            {searchingText}
          </span>
        )}
      </div>
      <button
        type="button"
        disabled={phase !== 'ready'}
        onClick={() => onPlacePicked(picked)}
        style={{
          position: 'absolute',
          left: w(6),
          right: w(6),
          bottom: w(6),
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
  );
}
