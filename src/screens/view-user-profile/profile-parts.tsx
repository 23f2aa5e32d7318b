import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LocationOn from '@mui/icons-material/LocationOn';
import Terrain from '@mui/icons-material/Terrain';
import {
  Fragment,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import { externalUrl, webSearchAddress } from '../../platform/browser';
import type { UserPreference } from '../../service/network/model/user-preference';
import { getDateOfTravel } from '../../utils/dates';
import { getResortName } from '../../utils/lookups';
import { sp, w } from '../../utils/sizes';
import { buildLineText } from '../../widget/build-line-text';
import { CommonImageView } from '../../widget/common-image-view';
import { SingleTapDetector } from '../../widget/single-tap-detector';
import type { UserProfile } from '../find-friend/data/model/user-profile';
import type { SportActivityData } from '../login/data/model/sport-activity-data';

/**
 * The pieces of a full-screen profile, shared by another user's profile page and the
 * received-request cards: the photo background, the sheet that is dragged up over it, the
 * photo strip and the sections inside the sheet.
 */

/** The profile's photo addresses that are present and not empty, in slot order. */
export function getTotalImages(profile: UserProfile | null | undefined): string[] {
  if (!profile) return [];
  return [
    profile.photoUrlOne,
    profile.photoUrlTwo,
    profile.photoUrlThree,
    profile.photoUrlFour,
  ].filter((url): url is string => url !== undefined && url !== null && url !== '');
}

/** A full-screen profile: everything is laid over the photo. */
export function ProfilePage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      {children}
    </div>
  );
}

/** The row over the top of the photo: the logo, a title, the icon at the end. */
export function ProfileTopRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        padding: `${w(3)} ${w(4)}`,
        zIndex: 1,
      }}
    >
      {children}
    </div>
  );
}

/** The big photo behind a profile, darkened a little towards its top and bottom edges. */
export function ProfilePhoto({ url, height }: { url: string | undefined; height: string }) {
  const shade = (to: 'top' | 'bottom'): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    [to]: 0,
    height: '30%',
    background: `linear-gradient(to ${to}, rgba(0,0,0,0), rgba(0,0,0,0.45))`,
    pointerEvents: 'none',
  });
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height, background: '#000' }}>
      {url !== undefined && <CommonImageView url={url} alt="Profile photo" />}
      <span style={shade('top')} />
      <span style={shade('bottom')} />
    </div>
  );
}

/**
 * A sheet over the lower part of a page that the user drags between its least height and
 * the full page. Its handle also answers a tap (and Enter or Space), which opens a low
 * sheet fully or brings a raised one back down, so it works without dragging too.
 */
export function DraggableSheet({
  minPercent,
  background,
  children,
}: {
  /** Least (and first) height, in percent of the page. */
  minPercent: number;
  background: string;
  children: ReactNode;
}) {
  const [percent, setPercent] = useState(minPercent);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; from: number; moved: boolean } | null>(null);

  const pageHeight = () => sheet.current?.parentElement?.clientHeight || 1;
  const clamp = (p: number) => Math.min(100, Math.max(minPercent, p));
  const toggle = () => setPercent((p) => (p > minPercent ? minPercent : 100));

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    drag.current = { y: e.clientY, from: percent, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = d.y - e.clientY;
    if (Math.abs(dy) > 4) d.moved = true;
    if (d.moved) setPercent(clamp(d.from + (dy / pageHeight()) * 100));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) toggle();
  };

  return (
    <div
      ref={sheet}
      data-testid="profile-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${percent}%`,
        display: 'flex',
        flexDirection: 'column',
        background,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: '0 -4px 14px rgba(0,0,0,0.18)',
        zIndex: 2,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={percent > minPercent ? 'Show less of the profile' : 'Show more of the profile'}
        aria-expanded={percent > minPercent}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            toggle();
          }
        }}
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          padding: `${w(3)} 0`,
          cursor: 'grab',
          touchAction: 'none',
        }}
      >
        <span style={{ width: w(12), height: 5, borderRadius: 3, background: colors.hintGrey }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(4)} ${w(6)}` }}>
        {children}
      </div>
    </div>
  );
}

/** The profile's photos side by side; a tap on any opens them all in the viewer. */
export function PhotoStrip({ photos }: { photos: readonly string[] }) {
  const size = w(25);
  return (
    <div
      role="list"
      aria-label="Photos"
      style={{ display: 'flex', gap: w(2.5), overflowX: 'auto', marginBottom: w(4) }}
    >
      {photos.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          role="listitem"
          aria-label={`Photo ${i + 1} of ${photos.length}`}
          onClick={() => void pushScreen('ImageViewScreen', { imageUrls: [...photos] })}
          style={{
            flex: 'none',
            width: size,
            height: size,
            padding: 0,
            border: 'none',
            borderRadius: 12,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <CommonImageView url={url} alt="" />
        </button>
      ))}
    </div>
  );
}

const sectionText = {
  margin: `0 0 ${w(4)}`,
  color: colors.darkText,
  fontFamily,
  fontSize: sp(12),
  lineHeight: 1.4,
} as const;

/** "ABOUT ME" with at most five lines of the bio. */
export function AboutMe({ bio }: { bio: string }) {
  return (
    <section>
      {buildLineText('ABOUT ME')}
      <p
        style={{
          ...sectionText,
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-line',
        }}
      >
        {bio}
      </p>
    </section>
  );
}

const chipRow = { display: 'flex', flexWrap: 'wrap', gap: w(2.5), marginBottom: w(4) } as const;

export function Chip({
  text,
  color,
  style,
}: {
  text: string;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: `${w(1.8)} ${w(3)}`,
        borderRadius: 10,
        background: color,
        color: '#FFFFFF',
        fontFamily,
        fontSize: sp(11),
        fontWeight: 600,
        textAlign: 'center',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** "ACTIVITIES": one chip per sport in list order, coloured by its piste level. */
export function Activities({
  activities,
  colorOf,
  chipStyle,
}: {
  activities: readonly SportActivityData[] | undefined;
  colorOf: (level: string) => string;
  chipStyle?: CSSProperties;
}) {
  return (
    <section>
      {buildLineText('ACTIVITIES')}
      <div style={chipRow}>
        {(activities ?? []).map((a, i) => (
          <Chip
            key={`${i}-${a.sportActivity}`}
            text={a.sportActivity}
            color={colorOf(a.level)}
            style={chipStyle}
          />
        ))}
      </div>
    </section>
  );
}

/** "HIGHLIGHTS" with the given chips. */
export function Highlights({ chips }: { chips: readonly string[] }) {
  return (
    <section>
      {buildLineText('HIGHLIGHTS')}
      <div style={chipRow}>
        {chips.map((text, i) => (
          <Chip key={i} text={text} color={colors.darkText} />
        ))}
      </div>
    </section>
  );
}

/**
 * "Resort & Dates" of a trip: the resort, whose tap searches the web for it, and the
 * dates, shown only when the trip has a start date.
 */
export function ResortAndDates({
  preference,
  resortColor,
}: {
  preference: UserPreference;
  resortColor: string;
}) {
  const resort = getResortName(preference);
  const from = getDateOfTravel(preference.fromDate ?? '');
  const to = getDateOfTravel(preference.toDate ?? '');
  const line = { display: 'flex', alignItems: 'center', gap: w(2), marginBottom: w(3) } as const;
  const icon = { width: w(5.5), height: w(5.5), color: colors.blueGrey } as const;
  return (
    <section>
      {buildLineText('Resort & Dates')}
      <SingleTapDetector onTap={() => void externalUrl(webSearchAddress(resort)).catch(() => {})}>
        <button
          type="button"
          aria-label={`Search the web for ${resort}`}
          style={{ ...line, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <LocationOn aria-hidden style={icon} />
          <span style={{ color: resortColor, fontFamily, fontSize: sp(13), fontWeight: 600 }}>
            {resort}
          </span>
        </button>
      </SingleTapDetector>
      {from !== '' && (
        <div style={line}>
          <CalendarMonth aria-hidden style={icon} />
          <span style={{ color: colors.darkText, fontFamily, fontSize: sp(12), whiteSpace: 'pre' }}>
            {`${from}  ${to}`}
          </span>
        </div>
      )}
    </section>
  );
}

/** The big name line over the photo and the smaller line under it. */
export function NameBlock({ name, subline }: { name: string; subline?: string }) {
  return (
    <div style={{ color: '#FFFFFF', fontFamily, textShadow: '0 1px 4px rgba(0,0,0,0.5)' }}>
      <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 800 }}>{name}</h2>
      {subline !== undefined && (
        <p style={{ margin: `${w(1)} 0 0`, fontSize: sp(13), fontWeight: 500 }}>{subline}</p>
      )}
    </div>
  );
}

/** The first tile of a story grid: the mountain, how many stories, and a label. */
export function StoryLogTile({
  count,
  label,
  onTap,
}: {
  count: number;
  label: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      <Terrain aria-hidden style={{ width: w(9), height: w(9), color: colors.darkText }} />
      <span style={{ color: colors.darkText, fontSize: sp(26), fontWeight: 800 }}>{count}</span>
      <span style={{ color: colors.darkText, fontSize: sp(11), fontWeight: 500 }}>{label}</span>
    </>
  );
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(1),
    boxSizing: 'border-box',
    width: '100%',
    height: STORY_LOG_HEIGHT,
    border: 'none',
    borderRadius: 12,
    background: '#FFFFFF',
    boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
    fontFamily,
    padding: 0,
  };
  if (!onTap) return <div style={box}>{content}</div>;
  return (
    <button
      type="button"
      aria-label={`${label}: ${count}`}
      onClick={onTap}
      style={{ ...box, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

const STORY_LOG_HEIGHT = w(40);
/** The tiles' heights in the same unit, for placing them; the story tile's default is 70. */
const TILE_UNITS = { log: 40, story: 70 };

/**
 * A staggered grid of two columns: the story-log tile first, then the story tiles, each
 * put into the column that is shorter at that point, as a masonry grid does.
 */
export function StoryGrid({ header, tiles }: { header: ReactNode; tiles: readonly ReactNode[] }) {
  const columns: ReactNode[][] = [[<Fragment key="story-log">{header}</Fragment>], []];
  const heights = [TILE_UNITS.log, 0];
  tiles.forEach((tile) => {
    const column = heights[1] < heights[0] ? 1 : 0;
    columns[column].push(tile);
    heights[column] += TILE_UNITS.story;
  });
  return (
    <div data-testid="story-grid" style={{ display: 'flex', gap: w(3), alignItems: 'flex-start' }}>
      {columns.map((items, c) => (
        <div
          key={c}
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(3) }}
        >
          {items}
        </div>
      ))}
    </div>
  );
}
