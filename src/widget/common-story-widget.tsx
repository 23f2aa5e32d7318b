import type { CSSProperties } from 'react';
import { fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';
import { CommonImageView } from './common-image-view';

export interface StoryGridViewProps {
  /** The corner shows the delete badge instead of the author's avatar. */
  showDelete: boolean;
  picture: string;
  userName: string;
  avatar: string;
  /** Tile height; 70% of the screen width when absent. */
  height?: string;
  /** Tile width; 40% of the screen width when absent. */
  width?: string;
  onDelete?: () => void;
  onTap: () => void;
}

const shade = (to: 'top' | 'bottom'): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  [to]: 0,
  height: '30%',
  background: `linear-gradient(to ${to}, rgba(0,0,0,0), rgba(0,0,0,0.55))`,
  pointerEvents: 'none',
});

/** One story as a tile: the picture, the author's name, and the avatar or a delete badge. */
export function StoryGridView({
  showDelete,
  picture,
  userName,
  avatar,
  height = w(70),
  width = w(40),
  onDelete,
  onTap,
}: StoryGridViewProps) {
  const corner: CSSProperties = {
    position: 'absolute',
    top: w(2),
    right: w(2),
    width: w(7),
    height: w(7),
    borderRadius: '50%',
    overflow: 'hidden',
  };
  return (
    <div style={{ position: 'relative', width, height, borderRadius: 10, overflow: 'hidden' }}>
      <button
        type="button"
        onClick={onTap}
        aria-label={userName ? `Story by ${userName}` : 'Story'}
        data-focus-inset
        style={{
          all: 'unset',
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          cursor: 'pointer',
        }}
      >
        <CommonImageView url={picture} alt="" />
        <span style={shade('top')} />
        <span style={shade('bottom')} />
        <span
          style={{
            position: 'absolute',
            left: w(2),
            bottom: w(2),
            maxWidth: w(20),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: '#FFFFFF',
            fontFamily,
            fontWeight: 700,
            fontSize: sp(9),
          }}
        >
          {userName}
        </span>
      </button>
      {showDelete ? (
        <button
          type="button"
          aria-label="Delete story"
          onClick={() => onDelete?.()}
          style={{
            ...corner,
            border: 'none',
            padding: 0,
            background: '#E53935',
            color: '#FFFFFF',
            fontSize: sp(14),
            fontWeight: 700,
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          −
        </button>
      ) : (
        <span style={{ ...corner, border: '2px solid #FFFFFF', boxSizing: 'border-box' }}>
          {avatar !== '' && (
            <img
              src={avatar}
              alt=""
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </span>
      )}
    </div>
  );
}
