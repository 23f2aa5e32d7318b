/*
 * Draws one candidate from the record it is given and keeps no state of its own. The friend and
 * request flags decide which buttons appear, and friend wins when both are set. Taps go through
 * CardButton and TapButton to the caller's callbacks, two of which carry two meanings. The name
 * and buttons are placed from the sheet's resting size, which keeps them above the sheet while it
 * rests.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import CloseIcon from '@mui/icons-material/Close';
import type { CSSProperties, ReactNode } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import { getAge, getGender } from '../../utils/text-styles';
import { CommonImageView } from '../../widget/common-image-view';
import icLike from './assets/ic_like1.svg';
import icSave from './assets/ic_save.svg';
import icSaved from './assets/ic_saved.svg';
import { CandidateProfileSheet, SHEET_REST_SIZE } from './candidate-profile-sheet';
import type { UserMatchData } from './data/model/user-match-data';
import { DeckTopRow, counterBlue } from './deck-top-row';
import { TapButton } from './tap-button';

/** One candidate over the whole screen: the photo, the name, the three buttons, the sheet. */

export interface UserCardProps {
  user: UserMatchData;
  title: string;
  counter: string;
  /** The logo closes the screen; absent on the matching tab. */
  onClose?: () => void;
  /** Absent in bookmark mode. */
  onFilter?: () => void;
  /**
   * Called for Dislike and, when the user is a friend, for Chat; the card does not say which was
   * tapped.
   */
  onCloseOrChat: () => void;
  onBookmark: () => void;
  /**
   * Called for Like and also for Next, which takes its place for a friend or a requested user, so
   * the caller has to tell them apart by the user's flags.
   */
  onLike: () => void;
}

/**
 * Shared by the buttons and the empty placeholder, so the row keeps its width when one is hidden.
 */
const BUTTON = w(15);

/**
 * CardButton spreads its own style after this one, which is how the picture buttons drop the white
 * background.
 */
const square: CSSProperties = {
  width: BUTTON,
  height: BUTTON,
  borderRadius: 12,
  background: '#FFFFFF',
  color: colors.darkText,
};

/** Dark towards the top or the bottom edge of the photo, so white text stays readable. */
const shade = (edge: 'top' | 'bottom', height: string, alpha: number): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  [edge]: 0,
  height,
  background: `linear-gradient(to ${edge}, rgba(0,0,0,0), rgba(0,0,0,${alpha}))`,
  pointerEvents: 'none',
});

/**
 * A hidden button leaves an empty box of the same size instead of nothing, so the bookmark button
 * stays in the middle of the centred row.
 */
function CardButton({
  label,
  onTap,
  hidden = false,
  children,
  style,
}: {
  label: string;
  onTap: () => void;
  hidden?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // As a flex item of the row the span takes its width and height, which a plain inline span would
  // ignore.
  if (hidden) return <span aria-hidden="true" style={{ width: BUTTON, height: BUTTON }} />;
  return (
    <TapButton label={label} onTap={onTap} style={{ ...square, ...style }}>
      {children}
    </TapButton>
  );
}

const iconSize = { width: w(7), height: w(7) };
/**
 * For the SVGs that fill the whole button, unlike the smaller glyphs that sit inside the white
 * square.
 */
const picture = { width: '100%', height: '100%', display: 'block' } as const;

export function UserCard({
  user,
  title,
  counter,
  onClose,
  onFilter,
  onCloseOrChat,
  onBookmark,
  onLike,
}: UserCardProps) {
  // Only a real true counts, so null or undefined reads as no. Neither flag gives Dislike,
  // Bookmark, Like; a request alone gives an empty place, Bookmark, Next; a friend gets Chat,
  // Bookmark, Next, with or without a request.
  const isFriend = user.isFriend === true;
  const isRequested = user.isFriendRequest === true;
  // Undefined without a profile or a first photo. Without a profile no picture is mounted at all;
  // with one, the image view gets an empty url.
  const photo = user.userProfile?.photoUrlOne;
  return (
    <article
      aria-label={user.firstName ?? 'Buddy'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.darkText }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '75%' }}>
        {user.userProfile && (
          <div data-testid="card-picture" data-url={photo ?? ''} style={{ height: '100%' }}>
            <CommonImageView url={photo ?? ''} alt={`Photo of ${user.firstName ?? 'this user'}`} />
          </div>
        )}
        <span style={shade('top', '28%', 0.6)} />
        <span style={shade('bottom', '50%', 0.8)} />
      </div>

      <DeckTopRow
        title={title}
        counter={{ text: counter, color: counterBlue }}
        onClose={onClose}
        onFilter={onFilter}
      />

      <div
        style={{
          position: 'absolute',
          left: w(5),
          right: w(5),
          bottom: `calc(${SHEET_REST_SIZE * 100}% + ${w(4)})`,
          display: 'flex',
          flexDirection: 'column',
          gap: w(1),
          fontFamily,
          color: '#FFFFFF',
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 800 }} data-testid="card-name">
          {`${user.firstName ?? ''}${getAge(user)}, ${getGender(user)}`}
        </h2>
        {user.userProfile && (
          <p style={{ margin: 0, minHeight: sp(14), fontSize: sp(13), fontWeight: 500 }}>
            {user.userProfile.apresSki ?? ''}
          </p>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(6), marginTop: w(3) }}>
          <CardButton
            label={isFriend ? 'Chat' : 'Dislike'}
            onTap={onCloseOrChat}
            hidden={isRequested && !isFriend}
          >
            {isFriend ? <ChatBubbleOutlineIcon style={iconSize} /> : <CloseIcon style={iconSize} />}
          </CardButton>
          <CardButton
            label={user.isBookmarked === true ? 'Remove bookmark' : 'Bookmark'}
            onTap={onBookmark}
            style={{ background: 'none' }}
          >
            <img
              src={user.isBookmarked === true ? icSaved : icSave}
              alt=""
              data-testid="bookmark-icon"
              data-saved={user.isBookmarked === true}
              style={picture}
            />
          </CardButton>
          {isFriend || isRequested ? (
            <CardButton label="Next" onTap={onLike}>
              <ArrowForwardIcon style={iconSize} />
            </CardButton>
          ) : (
            <CardButton label="Like" onTap={onLike} style={{ background: 'none' }}>
              <img src={icLike} alt="" style={picture} />
            </CardButton>
          )}
        </div>
      </div>

      <CandidateProfileSheet user={user} />
    </article>
  );
}
