/*
 * Draws a resort record as a tappable card and opens that resort's page on a tap. The tap hands
 * over the record in two forms: unchanged as details, which the page can show at once, and
 * converted to a LocationData, which the page passes on to its group list and stories. Since no
 * nearest resort is passed along, the page fetches the weather but not the record again.
 */
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import { getResortImage } from './resort-image';
import { sp, w } from '../../utils/sizes';
import { CommonImageView } from '../../widget/common-image-view';
import { LocationData } from '../home/data/model/location-data';
import icLocation from './assets/ic_location.svg';
import type { ResortDetailsData } from './model/resort-details-data';

/** Which resort a resort page opened from this record is about. */
function locationOfResort(resort: ResortDetailsData): LocationData {
  // Some fields change their name on the way: resortName becomes name, country becomes countryName
  // and corvellasCount becomes visitCount. The image goes over as stored, without the default
  // picture the card would show for a missing one.
  return new LocationData({
    id: resort.id,
    name: resort.resortName,
    latitude: resort.latitude,
    longitude: resort.longitude,
    image: resort.image,
    countryName: resort.country,
    visitCount: resort.corvellasCount,
  });
}

/**
 * One resort as a card of the popular row, as tall as the row: its picture, name, country
 * and visitor count.
 */
export function ResortView({ resort }: { resort: ResortDetailsData }) {
  // A record without a name leaves the line blank instead of printing 'undefined'.
  const name = resort.resortName ?? '';
  // The order matters twice: all: 'unset' precedes the other styles because it would reset them,
  // and the gradient follows the picture so that it lies over it and under the text. The badge is
  // left out for an undefined count only, so a count of 0 shows as '+0'. Its minimum width equals
  // its height, which makes short counts round and lets longer ones widen it.
  return (
    // Named by what it shows: the resort's name, its country and the visitors.
    <button
      type="button"
      data-focus-inset
      onClick={() =>
        void pushScreen('ResortDetailScreen', {
          location: locationOfResort(resort),
          details: resort,
        })
      }
      style={{
        all: 'unset',
        position: 'relative',
        flex: 'none',
        display: 'block',
        width: w(30),
        height: '100%',
        borderRadius: 10,
        overflow: 'hidden',
        cursor: 'pointer',
        background: colors.darkBlue,
      }}
    >
      <CommonImageView url={getResortImage(resort.image)} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0) 60%)',
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: w(2),
          right: w(2),
          bottom: w(2),
          display: 'flex',
          flexDirection: 'column',
          gap: w(0.5),
          color: '#FFFFFF',
          fontFamily,
        }}
      >
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: sp(11),
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {name}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            fontSize: sp(8),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          <img src={icLocation} alt="" style={{ width: w(3), height: w(3), flex: 'none' }} />
          &nbsp;{resort.country ?? ''}
        </span>
      </span>
      {resort.corvellasCount !== undefined && (
        <span
          data-testid="visitor-badge"
          style={{
            position: 'absolute',
            top: w(1.5),
            right: w(1.5),
            minWidth: w(7),
            height: w(7),
            padding: `0 ${w(1)}`,
            boxSizing: 'border-box',
            borderRadius: w(3.5),
            background: colors.orange,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily,
            fontSize: sp(9),
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          +{resort.corvellasCount}
        </span>
      )}
    </button>
  );
}
