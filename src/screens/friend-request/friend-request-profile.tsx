/*
 * Shows one received request as a full page and reports the answer; it changes nothing itself, so
 * the page stays on the same request until the caller passes another. Data runs from the request's
 * target user and profile into the shared profile builders, and a missing user or profile is
 * carried along as undefined or an empty text. The name and the answer buttons are placed just
 * above the sheet at its smallest size.
 */
import Close from '@mui/icons-material/Close';
import ThumbUp from '@mui/icons-material/ThumbUp';
import type { ReactNode } from 'react';
import { colors, fontFamily } from '../../app/theme';
import appLogo from '../../assets/icons/ic_app_logo.svg';
import { sp, w } from '../../utils/sizes';
import { getAge, getGender } from '../../utils/text-styles';
import { NotificationBell } from '../../widget/logo-with-title-appbar';
import type { FriendRequest } from '../find-friend/data/model/get-friend-request-response-model';
import type { UserMatchData } from '../find-friend/data/model/user-match-data';
import { levelColor, pisteBlue } from '../profile/photo-grid/piste-color';
import {
  buildAboutMe,
  buildActivities,
  buildHighLightChips,
  buildResortAndDateRange,
  getTotalImages,
  PhotoStrip,
} from '../find-friend/candidate-profile-sheet';
import { DraggableSheet } from '../find-friend/draggable-sheet';
import { TapButton } from '../find-friend/tap-button';
import {
  NameBlock,
  ProfilePage,
  ProfileTopRow,
  ProfilePhoto,
} from '../view-user-profile/profile-parts';

/** The request cards colour a blue run paler than the rest of the app does. */
function requestLevelColor(level: string): string {
  // The match is against the pisteBlue constant itself, so any other colour from levelColor passes
  // through unchanged.
  const color = levelColor(level);
  return color === pisteBlue ? '#80A4D3' : color;
}

/** "Anna, 27, F": first name, the age when known, then the gender letter. */
function requestNameLine(user: UserMatchData | undefined): string {
  // Nothing is put between the name and getAge, so getAge has to bring its own separator: a user
  // named anna with no date of birth gives "anna, F". A missing user goes on to both helpers,
  // which have to take undefined.
  return `${user?.firstName ?? ''}${getAge(user)}, ${getGender(user)}`;
}

/**
 * Used as 22% in the offset of the buttons and as 0.22 for the sheet's minSize. If the two
 * differed, the sheet at its lowest would cover the buttons or leave a wider gap.
 */
const SHEET_PERCENT = 22;

/**
 * The tap detector, not the button, is the flex child of the row. So flex goes to the wrapper,
 * which shares the row with the other answer, and the button fills it with 100% width.
 */
function AnswerButton({
  title,
  icon,
  background,
  onTap,
}: {
  title: string;
  icon: ReactNode;
  background: string;
  onTap: () => void;
}) {
  return (
    <TapButton
      label={title}
      onTap={onTap}
      wrapperStyle={{ flex: 1 }}
      style={{
        gap: w(2),
        width: '100%',
        height: w(13),
        borderRadius: 10,
        background,
        color: '#FFFFFF',
        fontFamily,
        fontSize: sp(13),
        fontWeight: 700,
      }}
    >
      {icon}
      {title}
    </TapButton>
  );
}

/**
 * One pending request as the requesting user's full profile, with its place among the
 * loaded requests and the two answers.
 */
export function FriendRequestProfile({
  request,
  position,
  total,
  onLogo,
  onAccept,
  onDiscard,
}: {
  /**
   * The target user may be missing; the page still renders then, with an empty photo url.
   */
  request: FriendRequest;
  /** From 1. */
  position: number;
  /**
   * The caller's count, in which a request answered a moment ago can still figure: after the first
   * of two is answered, the next card reads 2/2.
   */
  total: number;
  /**
   * Whether the logo closes anything is up to the caller, since a tab page must stay open.
   */
  onLogo: () => void;
  onAccept: () => void;
  onDiscard: () => void;
}) {
  const user = request.targetUser;
  const profile = user?.userProfile;
  return (
    <ProfilePage testId="friend-request-profile">
      <ProfilePhoto url={profile?.photoUrlOne ?? ''} height="75%" />
      <ProfileTopRow>
        <TapButton label="Back" onTap={onLogo} style={{ width: w(12), height: w(12) }}>
          <img src={appLogo} alt="" style={{ width: '100%', height: '100%' }} />
        </TapButton>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(1),
            fontFamily,
            color: '#FFFFFF',
          }}
        >
          <h1 style={{ margin: 0, fontSize: sp(14), fontWeight: 600 }}>FRIEND REQUESTS</h1>
          <span
            aria-label={`Request ${position} of ${total}`}
            style={{
              padding: `${w(0.5)} ${w(2.5)}`,
              borderRadius: 10,
              background: '#1877F2',
              fontSize: sp(10),
              fontWeight: 600,
            }}
          >
            {`${position}/${total}`}
          </span>
        </div>
        <NotificationBell box={w(12)} light />
      </ProfileTopRow>
      <div
        style={{
          position: 'absolute',
          left: w(5),
          right: w(5),
          bottom: `calc(${SHEET_PERCENT}% + ${w(4)})`,
          display: 'flex',
          flexDirection: 'column',
          gap: w(3),
          zIndex: 1,
        }}
      >
        <NameBlock name={requestNameLine(user)} subline={profile?.apresSki ?? ''} />
        <div style={{ display: 'flex', gap: w(3) }}>
          <AnswerButton
            title="ADD FRIEND"
            icon={<ThumbUp aria-hidden style={{ width: w(5), height: w(5) }} />}
            background={colors.accentBlue}
            onTap={onAccept}
          />
          <AnswerButton
            title="DISCARD"
            icon={<Close aria-hidden style={{ width: w(5), height: w(5) }} />}
            background={colors.errorRed}
            onTap={onDiscard}
          />
        </div>
      </div>
      <DraggableSheet
        minSize={SHEET_PERCENT / 100}
        label={`Profile of ${user?.firstName ?? 'this user'}`}
      >
        <PhotoStrip photos={getTotalImages(profile)} />
        {buildAboutMe(profile?.bio)}
        {buildActivities(profile?.sportActivities, requestLevelColor)}
        {buildHighLightChips(['Backcountry Rider', 'Backcountry Rider'])}
        {buildResortAndDateRange(user?.userPreference)}
      </DraggableSheet>
    </ProfilePage>
  );
}
