import { lazy, Suspense, type ComponentType } from 'react';
import { ShowLoader } from '../utils/dialogs';
import { StandInPlacePicker } from './place-picker-stand-in';
import type { PlacePickerProps } from './place-picker-types';

/**
 * A map on which a person picks a place, with a place search. With a maps key it is the
 * maps service's own map and search; without one, a drawn stand-in with the same inputs
 * and result, which searches the resorts the app knows by name.
 */

export type { PickedPlace, PlacePickerProps } from './place-picker-types';

// The maps service's picker loads only where a key is set, and only when first shown.
const ServicePlacePicker = lazy(() =>
  import('./place-picker-service').then((m) => ({
    default: m.ServicePlacePicker as ComponentType<PlacePickerProps>,
  })),
);

export function PlacePicker(props: PlacePickerProps) {
  if (props.apiKey === '') return <StandInPlacePicker {...props} />;
  return (
    <Suspense fallback={<ShowLoader />}>
      <ServicePlacePicker {...props} />
    </Suspense>
  );
}
