import { PlaceholderPage } from '../../widget/placeholder-page';

/** The user's trips, or with `allResorts` every resort. */
export function MyTripScreen({ allResorts }: { allResorts: boolean }) {
  return <PlaceholderPage title={allResorts ? 'ALL RESORTS' : 'MY TRIPS'} />;
}
