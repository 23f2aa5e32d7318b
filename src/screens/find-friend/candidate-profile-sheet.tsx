import type { CSSProperties, ReactNode } from 'react';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import { externalUrl } from '../../platform/browser';
import type { UserPreference } from '../../service/network/model/user-preference';
import { showSnackBarWithTitleAndText, getResortName } from '../../utils/constants';
import { getDateOfTravel } from '../../utils/dates';
import { sp, w } from '../../utils/sizes';
import { useIdleValue } from '../../utils/when-idle';
import { buildLineText } from '../../widget/build-line-text';
import { CommonImageView } from '../../widget/common-image-view';
import { CommonTextView } from '../../widget/common-text-view';
import { StoryGridView } from '../../widget/common-story-widget';
import type { SportActivityData } from '../login/data/model/sport-activity-data';
import type { StoryData } from '../login/data/model/story-data';
import { levelColor } from '../profile/photo-grid/piste-color';
import icCalendar from './assets/ic_calendar.svg';
import icLocation from './assets/ic_location.svg';
import icMountain from './assets/ic_mountain.svg';
import type { UserMatchData, UserProfile } from './data/model/user-match-data';
import { DraggableSheet } from './draggable-sheet';
import { TapButton } from './tap-button';

/**
 * The candidate's whole profile in a sheet over the card: photos, bio, sports, après-ski,
 * trip and stories. It keeps no state of its own and always shows the record it is given.
 */

/** The sheet's resting (and smallest) part of the screen height. */
export const SHEET_REST_SIZE = 0.22;

/** The non-empty photo addresses of slots one to four, in order. */
export function getTotalImages(profile: UserProfile | null | undefined): string[] {
  if (!profile) return [];
  return [
    profile.photoUrlOne,
    profile.photoUrlTwo,
    profile.photoUrlThree,
    profile.photoUrlFour,
  ].filter((url): url is string => typeof url === 'string' && url !== '');
}

/** A web search for a resort; the name is encoded, so it can only ever be the query. */
function resortSearchUrl(resortName: string): string {
  return `https://www.google.com/search?q=${encodeURIComponent(resortName)}`;
}

const sectionGap = w(5);

const chipRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: w(2) };

const chipStyle: CSSProperties = {
  display: 'inline-block',
  minHeight: sp(12),
  minWidth: w(8),
  padding: `${w(1.6)} ${w(3.2)}`,
  borderRadius: 10,
  color: '#FFFFFF',
  fontFamily,
  fontSize: sp(11),
  fontWeight: 600,
  lineHeight: 1.3,
};

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginTop: sectionGap }}>
      {buildLineText(title)}
      {children}
    </section>
  );
}

export function buildAboutMe(bio: string | null | undefined): ReactNode {
  if (bio === undefined || bio === null || bio === '') return null;
  return (
    <Section title="ABOUT ME">
      <CommonTextView text={bio} textColor={colors.darkText} fontWeight={400} maxLines={5} />
    </Section>
  );
}

/** One chip per activity in list order, coloured by its level (the request cards give theirs). */
export function buildActivities(
  activities: readonly SportActivityData[] | null | undefined,
  colorOf: (level: string) => string = levelColor,
) {
  return (
    <Section title="ACTIVITIES">
      <div style={chipRow}>
        {(activities ?? []).map((activity, i) => (
          <span
            key={`${activity.sportActivity}-${i}`}
            data-testid="activity-chip"
            data-color={colorOf(activity.level)}
            style={{ ...chipStyle, background: colorOf(activity.level) }}
          >
            {activity.sportActivity}
          </span>
        ))}
      </div>
    </Section>
  );
}

/** The après-ski text as the one highlight; the request cards give their fixed ones. */
export function buildHighLights(apresSki: string | null | undefined) {
  return buildHighLightChips([apresSki ?? '']);
}

export function buildHighLightChips(chips: readonly string[]) {
  return (
    <Section title="HIGHLIGHTS">
      <div style={chipRow}>
        {chips.map((text, i) => (
          <span
            key={i}
            data-testid="highlight-chip"
            style={{ ...chipStyle, background: colors.accentBlue }}
          >
            {text}
          </span>
        ))}
      </div>
    </Section>
  );
}

async function searchResort(name: string): Promise<void> {
  try {
    await externalUrl(resortSearchUrl(name));
  } catch (error) {
    showSnackBarWithTitleAndText((error as Error).message);
  }
}

export function buildResortAndDateRange(preference: UserPreference | null | undefined) {
  if (!preference) return null;
  const resortName = getResortName(preference);
  const from = getDateOfTravel(preference.fromDate);
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: w(2),
    marginTop: w(2),
    fontFamily,
    fontSize: sp(12),
  };
  return (
    <Section title="Resort & Dates">
      <TapButton
        label={`Search the web for ${resortName}`}
        onTap={() => void searchResort(resortName)}
        style={{
          ...rowStyle,
          justifyContent: 'flex-start',
          color: colors.accentBlue,
          fontWeight: 600,
        }}
      >
        <img src={icLocation} alt="" style={{ width: w(5), height: w(5) }} />
        {resortName}
      </TapButton>
      {from !== '' && (
        <div style={{ ...rowStyle, color: colors.darkText, whiteSpace: 'pre' }}>
          <img src={icCalendar} alt="" style={{ width: w(5), height: w(5) }} />
          {`${from}  ${getDateOfTravel(preference.toDate)}`}
        </div>
      )}
    </Section>
  );
}

/** The profile's photos side by side; a tap on any opens them all in the viewer. */
export function PhotoStrip({ photos }: { photos: readonly string[] }) {
  const size = w(25);
  return (
    <div
      role="list"
      aria-label="Photos"
      style={{
        display: 'flex',
        gap: w(2.5),
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        paddingBottom: w(1),
      }}
    >
      {photos.map((url, i) => (
        <span key={`${url}-${i}`} role="listitem" style={{ flex: 'none' }}>
          <TapButton
            label={`Photo ${i + 1} of ${photos.length}`}
            onTap={() => void pushScreen('ImageViewScreen', { imageUrls: [...photos] })}
            style={{
              display: 'block',
              width: size,
              height: size,
              borderRadius: 12,
              overflow: 'hidden',
            }}
          >
            <CommonImageView url={url} />
          </TapButton>
        </span>
      ))}
    </div>
  );
}

function StoryLogTile({ user }: { user: UserMatchData }) {
  const count = user.stories?.length ?? 0;
  return (
    <button
      type="button"
      aria-label={`${count} STORY LOG of ${user.firstName ?? 'this user'}`}
      onClick={() => {
        if (user.userId === undefined || user.userId === null) return;
        void pushScreen('MyStoryScreen', {
          resortMode: false,
          userId: String(user.userId),
          title: user.firstName ?? '',
        });
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(2),
        width: '100%',
        height: w(70),
        padding: 0,
        border: `1px solid ${colors.lightGrey}`,
        borderRadius: 10,
        background: '#FFFFFF',
        color: colors.darkText,
        fontFamily,
        cursor: 'pointer',
      }}
    >
      <img src={icMountain} alt="" style={{ width: w(12), height: w(12) }} />
      <span style={{ fontSize: sp(20), fontWeight: 800 }}>{count}</span>{' '}
      <span style={{ fontSize: sp(11), fontWeight: 600 }}>STORY LOG</span>
    </button>
  );
}

/** One of the profile's stories, with the profile's avatar; a tap opens it alone. */
export function ProfileStoryTile({
  story,
  avatar,
  width,
}: {
  story: StoryData;
  avatar: string;
  width?: string;
}) {
  return (
    <StoryGridView
      showDelete={false}
      picture={story.imageUrl ?? ''}
      userName={story.user?.userName ?? ''}
      avatar={avatar}
      width={width}
      onTap={() =>
        void pushScreen('StoryDetailsScreen', {
          stories: [story],
          fromBookmarks: false,
          onBookmarkRemoved: () => {},
        })
      }
    />
  );
}

/**
 * The sheet's content for one candidate. What the resting sheet shows comes with the
 * card; the sections further down once the card is drawn.
 */
function CandidateProfile({ user }: { user: UserMatchData }) {
  const profile = user.userProfile;
  const avatar = profile?.photoUrlOne ?? '';
  const further = useIdleValue(true) === true;
  return (
    <div style={{ paddingTop: w(1) }}>
      {profile && <PhotoStrip photos={getTotalImages(profile)} />}
      {buildAboutMe(profile?.bio)}
      {further && <FurtherDown user={user} avatar={avatar} />}
    </div>
  );
}

function FurtherDown({ user, avatar }: { user: UserMatchData; avatar: string }) {
  const profile = user.userProfile;
  return (
    <>
      {buildActivities(profile?.sportActivities)}
      {buildHighLights(profile?.apresSki)}
      {buildResortAndDateRange(user.userPreference)}
      <section aria-label="Stories" style={{ marginTop: sectionGap }}>
        {buildLineText(`${user.firstName ?? ''} STORIES`.toUpperCase())}
        <div
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(3) }}
          data-testid="story-grid"
        >
          <StoryLogTile user={user} />
          {(user.stories ?? []).map((story, i) => (
            <ProfileStoryTile
              key={story.id ?? `story-${i}`}
              story={story}
              avatar={avatar}
              width="100%"
            />
          ))}
        </div>
      </section>
      <div style={{ height: w(30) }} />
    </>
  );
}

/** The sheet as it rests on a user card. */
export function CandidateProfileSheet({ user }: { user: UserMatchData }) {
  return (
    <DraggableSheet minSize={SHEET_REST_SIZE} label={`Profile of ${user.firstName ?? 'this user'}`}>
      <CandidateProfile user={user} />
    </DraggableSheet>
  );
}
