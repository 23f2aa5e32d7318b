import Edit from '@mui/icons-material/Edit';
import { useEffect, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import appLogo from '../../assets/icons/ic_app_logo.svg';
import { ShowLoader, showSnackBarWithTitleAndText, showToast } from '../../utils/constants';
import { calculateAge } from '../../utils/dates';
import { getUserId } from '../../utils/manage-preference';
import { sp, w } from '../../utils/sizes';
import { getGender } from '../../utils/text-styles';
import { buildLineText } from '../../widget/build-line-text';
import { CommonButton } from '../../widget/common-button';
import { appBarIconButton, NotificationBell } from '../../widget/logo-with-title-appbar';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetUserStoryEvent } from '../find-friend/bloc/user-event';
import { GetUserStoryState, UserErrorState } from '../find-friend/bloc/user-state';
import { UserMatchData } from '../find-friend/data/model/user-match-data';
import { LoginBloc } from '../login/bloc/login-bloc';
import { GetUserByUserIdEvent } from '../login/bloc/login-event';
import { GetUserByUserIDState, LoginErrorState } from '../login/bloc/login-state';
import type { LoginData } from '../login/data/model/login-data';
import type { StoryData } from '../login/data/model/story-data';
import {
  buildAboutMe,
  buildActivities,
  buildHighLights,
  buildResortAndDateRange,
  getTotalImages,
  PhotoStrip,
  ProfileStoryTile,
} from '../find-friend/candidate-profile-sheet';
import { DraggableSheet } from '../find-friend/draggable-sheet';
import {
  NameBlock,
  ProfilePage,
  PROFILE_TOP_ROW_HEIGHT,
  ProfilePhoto,
  ProfileTopRow,
  StoryGrid,
  StoryLogTile,
} from './profile-parts';

export interface ViewUserProfileScreenProps {
  /** The record to show, when the opener already has it. */
  user?: UserMatchData | null;
  /** The shown user's id. */
  userId?: string | null;
  /** The signed-in user's own profile. */
  isMyProfile?: boolean;
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** Another user's record made from the user look-up's answer. */
function userFromLoginData(data: LoginData): UserMatchData {
  return new UserMatchData({
    userId: data.id,
    email: data.email,
    userName: data.userName,
    firstName: data.firstName,
    lastName: data.lastName,
    gender: data.gender,
    dob: data.dob,
    city: data.city,
    state: data.state,
    country: data.country,
    mobile: data.mobile,
    socialId: text(data.socialId),
    socialType: text(data.socialType),
    userPreference: data.userPreference,
    userProfile: data.userProfile,
  });
}

/** "Anna,27, F": the age follows the comma directly; without a birth date it is left out. */
function profileNameLine(user: UserMatchData): string {
  const age = user.dob === undefined ? '' : `,${calculateAge(user.dob)}`;
  return `${user.firstName ?? ''}${age}, ${getGender(user)}`;
}

function openOwnEditor(): void {
  void pushScreen('ViewMyProfileScreen', {});
}

/**
 * A user's profile, read-only: the big photo with the name, and a sheet with the photos,
 * about me, activities and highlights; for another user also the trip and the stories,
 * for the signed-in user the ways into the profile editor.
 *
 * A record given by the opener is shown as it is, with the stories it carries; otherwise
 * the user and the stories are fetched. A failed fetch closes the page (once, and with
 * anything opened over it), except that the own profile, which shows no stories, stays
 * open when only its stories could not be read.
 */
export function ViewUserProfileScreen({
  user,
  userId,
  isMyProfile = false,
}: ViewUserProfileScreenProps) {
  const loginBloc = useBlocInstance(() => new LoginBloc());
  const userBloc = useBlocInstance(() => new UserBloc());
  const entry = useNavEntry();
  const [shown, setShown] = useState<UserMatchData | undefined>(user ?? undefined);
  const [stories, setStories] = useState<StoryData[]>(() => user?.stories ?? []);
  const closed = useRef(false);
  const started = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (entry) navigator.popEntry(entry.id);
  };

  /** Closes with the reason, so the page does not just vanish. */
  const fail = (message: string) => {
    if (closed.current) return;
    showSnackBarWithTitleAndText(message);
    close();
  };

  useBlocListener(loginBloc, (state) => {
    if (state instanceof GetUserByUserIDState) {
      const data = state.response.data;
      if (data) setShown(userFromLoginData(data));
    } else if (state instanceof LoginErrorState) {
      if (String(state.exception).toLowerCase().includes('not found')) {
        if (!closed.current) showToast('User not found!');
        close();
      } else {
        fail(state.exception.message);
      }
    }
  });

  useBlocListener(userBloc, (state) => {
    if (state instanceof GetUserStoryState) setStories(state.response.data);
    else if (state instanceof UserErrorState && !isMyProfile) fail(state.exception.message);
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let id: string | null | undefined;
    if (isMyProfile) id = getUserId();
    else if (!user) id = userId;
    if (id === null || id === undefined) return;
    loginBloc.add(new GetUserByUserIdEvent(id));
    // Story pages count from 0 on the server: page 0 is the newest ten.
    userBloc.add(new GetUserStoryEvent(id, '0', '10'));
  }, [isMyProfile, user, userId, loginBloc, userBloc]);

  if (!shown) {
    return (
      <div style={{ height: '100%', background: colors.appBarGrey }}>
        <ShowLoader />
      </div>
    );
  }

  const profile = shown.userProfile;
  const photos = getTotalImages(profile);
  const firstName = shown.firstName ?? '';

  return (
    <ProfilePage testId="view-user-profile">
      <ProfilePhoto url={profile ? (profile.photoUrlOne ?? '') : undefined} height="75%" />
      <ProfileTopRow>
        <button
          type="button"
          aria-label="Back"
          onClick={close}
          style={{ ...appBarIconButton, width: w(12), height: w(12) }}
        >
          <img src={appLogo} alt="" style={{ width: '100%', height: '100%' }} />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            color: '#FFFFFF',
            fontFamily,
            fontSize: sp(14),
            fontWeight: 600,
          }}
        >
          {isMyProfile ? 'MY PROFILE' : ''}
        </h1>
        {isMyProfile ? (
          <button
            type="button"
            aria-label="Edit profile"
            onClick={openOwnEditor}
            style={{ ...appBarIconButton, width: w(12), height: w(12) }}
          >
            <Edit aria-hidden style={{ width: w(8), height: w(8), color: '#FFFFFF' }} />
          </button>
        ) : (
          <NotificationBell box={w(12)} light />
        )}
      </ProfileTopRow>
      <div
        style={{
          position: 'absolute',
          left: w(5),
          right: w(5),
          // Just above the lowest edge of the sheet, over the bottom of the photo.
          bottom: `calc(30% + ${w(4)})`,
          zIndex: 1,
        }}
      >
        <NameBlock
          name={profileNameLine(shown)}
          subline={profile ? (profile.apresSki ?? '') : undefined}
        />
      </div>
      {/* Raised all the way, the sheet stops under the top row: back and edit stay in reach. */}
      <DraggableSheet
        minSize={0.3}
        topInset={PROFILE_TOP_ROW_HEIGHT}
        label={`Profile of ${firstName || 'this user'}`}
      >
        {profile && (
          <>
            <PhotoStrip photos={photos} />
            {buildAboutMe(profile.bio)}
            {buildActivities(profile.sportActivities)}
            {buildHighLights(profile.apresSki)}
            {!isMyProfile && buildResortAndDateRange(shown.userPreference)}
            {!isMyProfile && (
              <section>
                {buildLineText(`${firstName} STORIES`.toUpperCase())}
                <StoryGrid
                  header={
                    <StoryLogTile
                      count={stories.length}
                      label="STORY LOG"
                      onTap={() =>
                        void pushScreen('MyStoryScreen', {
                          resortMode: false,
                          resort: null,
                          userId: userId ?? text(shown.userId) ?? null,
                          title: firstName,
                        })
                      }
                    />
                  }
                  tiles={stories.map((story, i) => (
                    <ProfileStoryTile
                      key={story.id ?? `story-${i}`}
                      story={story}
                      avatar={profile.photoUrlOne ?? ''}
                    />
                  ))}
                />
              </section>
            )}
            {isMyProfile && (
              <div style={{ marginTop: w(6) }}>
                <CommonButton title="EDIT PROFILE" onTap={openOwnEditor} width="100%" />
              </div>
            )}
          </>
        )}
      </DraggableSheet>
    </ProfilePage>
  );
}
