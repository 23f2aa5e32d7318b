import type { CSSProperties, ReactNode } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { h, sp, w } from '../../utils/sizes';
import icGoal from '../../widget/tab-controller/assets/ic_goal.svg';
import dummyStoryBg from './assets/dummy_story_bg.svg';
import icAdd from './assets/ic_add.svg';

/** The first tile of each home row: the action the row offers. */

const tileButton: CSSProperties = {
  all: 'unset',
  position: 'relative',
  flex: 'none',
  boxSizing: 'border-box',
  borderRadius: 10,
  overflow: 'hidden',
  cursor: 'pointer',
  fontFamily,
};

function TileText({ children, color }: { children: ReactNode; color: string }) {
  return (
    <span
      style={{
        whiteSpace: 'pre-line',
        textAlign: 'center',
        color,
        fontSize: sp(11),
        fontWeight: 700,
        lineHeight: 1.25,
      }}
    >
      {children}
    </span>
  );
}

export function CreateStoryTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Create your own story"
      data-focus-inset
      onClick={onTap}
      style={{ ...tileButton, width: w(25), height: h(20), background: colors.lightGrey }}
    >
      <img
        src={dummyStoryBg}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <img
        src={icAdd}
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          bottom: h(6.5),
          transform: 'translate(-50%, 50%)',
          width: w(9),
          height: w(9),
          zIndex: 1,
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(6.5),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: w(3),
          boxSizing: 'border-box',
        }}
      >
        <TileText color={colors.darkText}>{'Create your\n own story'}</TileText>
      </span>
    </button>
  );
}

export function NearByResortTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="SEARCH HERE & NOW"
      data-focus-inset
      onClick={onTap}
      style={{
        ...tileButton,
        width: w(30),
        height: '100%',
        background: colors.accentBlue,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(1.5),
      }}
    >
      <img src={icGoal} alt="" style={{ width: w(12), height: w(12) }} />
      <TileText color="#FFFFFF">{'SEARCH \nHERE & NOW'}</TileText>
    </button>
  );
}

export function CreateGroupTile({ onTap }: { onTap: () => void }) {
  return (
    <span
      style={{ flex: 'none', width: w(40), height: w(60), padding: w(1), boxSizing: 'border-box' }}
    >
      <button
        type="button"
        aria-label="Create Your Group"
        data-focus-inset
        onClick={onTap}
        style={{
          ...tileButton,
          width: '100%',
          height: '100%',
          borderRadius: 12,
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(1.5),
        }}
      >
        <img src={icAdd} alt="" style={{ width: w(12), height: w(12) }} />
        <TileText color={colors.darkText}>{'Create Your\n Group'}</TileText>
      </button>
    </span>
  );
}
