import type { LocationData } from '../home/data/model/location-data';
import type { BasicResortDetails } from '../login/data/model/get-resort-response-model';
import type { ResortDetailsData } from './model/resort-details-data';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface ResortDetailScreenProps {
  /** Which resort, as passed on to the group list and the story logs. */
  location?: LocationData | null;
  /** The resort record whose name, country, picture and counts are shown. */
  details?: ResortDetailsData | null;
  /** The resort of the cached list found nearest to the device. */
  nearbyResort?: BasicResortDetails | null;
}

/** One resort's page with its weather. */
export function ResortDetailScreen(_props: ResortDetailScreenProps) {
  return <PlaceholderPage title="Resort" />;
}
