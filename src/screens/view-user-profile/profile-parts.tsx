import Terrain from '@mui/icons-material/Terrain';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import { CommonImageView } from '../../widget/common-image-view';

/**
 * The pieces of a full-screen profile, shared by another user's profile page and the
 * received-request cards: the page over the photo, its top row and name; and the story
 * grid of the profile page and the story bookmarks. The sheet, the photo strip and the
 * sections come from the matching deck's profile sheet, which shows them too.
 */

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

/** How tall `ProfileTopRow` is with its icons of 12% of the width. */
export const PROFILE_TOP_ROW_HEIGHT = w(18);

/** The row over the top of the photo: the logo, a title, the icon at the end. */
export function ProfileTopRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        minHeight: PROFILE_TOP_ROW_HEIGHT,
        boxSizing: 'border-box',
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
    <button type="button" onClick={onTap} style={{ ...box, cursor: 'pointer' }}>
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
