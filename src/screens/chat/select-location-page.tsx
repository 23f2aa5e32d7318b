import { navigator, useNavEntry } from '../../app/navigation';
import { settings } from '../../app/settings';
import { colors } from '../../app/theme';
import type { MapPoint } from '../../platform/maps';
import { PlacePicker, type PickedPlace } from '../../platform/place-picker';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';

/** The page on which a place to share is picked; it closes itself with the pick. */
function SelectLocationPage({ initialPosition }: { initialPosition: MapPoint }) {
  const entry = useNavEntry();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
      }}
    >
      <LogoWithTitleAppbar title="Select Location" showNotification isBack />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PlacePicker
          apiKey={settings.mapsApiKey}
          initialPosition={initialPosition}
          useCurrentLocation
          hintText="Search here..."
          searchingText="Please wait ..."
          selectText="Select place"
          onPlacePicked={(place) => {
            if (entry !== null) navigator.popEntry(entry.id, place);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the page; the picked place once it has closed, or undefined when closed without one. */
export function selectLocation(initialPosition: MapPoint): Promise<PickedPlace | undefined> {
  return navigator.push<PickedPlace>(() => (
    <SelectLocationPage initialPosition={initialPosition} />
  ));
}
