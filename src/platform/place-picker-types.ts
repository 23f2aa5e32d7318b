import type { MapPoint } from './maps';

export interface PickedPlace extends MapPoint {
  /** The place's name when it was found by search. */
  name?: string;
}

/** What every place picker takes: where to start, its texts, and where the pick goes. */
export interface PlacePickerProps {
  apiKey: string;
  initialPosition: MapPoint;
  /** Start at the device's own position (high accuracy) when it can be had. */
  useCurrentLocation: boolean;
  hintText: string;
  searchingText: string;
  selectText: string;
  onPlacePicked: (place: PickedPlace) => void;
}
