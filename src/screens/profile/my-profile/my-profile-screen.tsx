/*
 * Lets a new user fill photo slots, pick sports with levels and send the result as one
 * `MyProfileEvent`. Slots and sports are plain objects in `s` that the handlers change in place,
 * so they call `refresh` to redraw; the bio, the slider and the two error flags are ordinary React
 * state. `next` checks the required parts and adds the event, and the bloc's answer arrives in the
 * listener, which opens the trip screen or shows the error.
 */
import { useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../../app/bloc';
import { onLoading, showSnackBarWithTitleAndText, stopLoader } from '../../../utils/constants';
import { w } from '../../../utils/sizes';
import { AuthBgCommon } from '../../../widget/auth-bg-common';
import { buildLineText } from '../../../widget/build-line-text';
import { CommonButton } from '../../../widget/common-button';
import { MySeparator } from '../../../widget/my-separator';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { MyProfileEvent } from '../../login/bloc/login-event';
import {
  LoginErrorState,
  LoginLoadingBeginState,
  MyProfileState,
} from '../../login/bloc/login-state';
import myProfilePicture from '../assets/ic_myProfile.svg';
import { emptySlots, isEmptyPicture } from '../photo-grid/image-item';
import { ImageView } from '../photo-grid/image-view';
import { ActivityChips } from '../widgets/activity-chips';
import { apresSkiText } from '../widgets/apres-ski';
import { ApresSkiSlider } from '../widgets/apres-ski-slider';
import { BioField } from '../widgets/bio-field';
import { chooseSlotPicture } from '../widgets/choose-slot-picture';
import { showLevelDialog } from '../widgets/level-dialog';
import {
  Note,
  RedLine,
  featuredPhotoNote,
  photoRequiredMessage,
  sportRequiredMessage,
} from '../widgets/section-texts';
import { getSportsObjectAsString, sameName, type ActivityEntry } from '../widgets/sport-activities';
import { useRefresh } from '../widgets/use-refresh';
import { pisteType, setUpActivities } from './profile-activities';
import { pushScreen } from '../../../app/screens';

/**
 * The sign-up step "My Profile": up to four photos (the first is required), a few words,
 * the sports with a piste level each and an après-ski style. It always starts empty.
 */
export function MyProfileScreen() {
  const bloc = useBlocInstance(() => new LoginBloc());
  const refresh = useRefresh();
  // React does not notice changes inside these objects, so each handler that alters a slot, a
  // level or `selected` has to call `refresh` afterwards. `selected` keeps sport names in the
  // order they were tapped, and that order is sent.
  const [s] = useState(() => ({
    slots: emptySlots(),
    activities: setUpActivities(),
    selected: [] as string[],
  }));
  const [bio, setBio] = useState('');
  const [apresSki, setApresSki] = useState(3);
  const [sportError, setSportError] = useState(false);
  const [photoError, setPhotoError] = useState(false);

  // Either final state stops the loader first. After an error the slots, sports and bio remain, so
  // NEXT can be tapped again.
  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof MyProfileState) {
      stopLoader();
      void pushScreen('AddTripScreen', { trip: null, fromHome: false });
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      showSnackBarWithTitleAndText(state.exception);
    }
  });

  // The sport is added only after the dialog has returned a level, so a selected sport has a
  // level. A dismissed dialog returns before anything is changed.
  const selectWithLevel = async (entry: ActivityEntry) => {
    const level = await showLevelDialog(pisteType);
    if (!level) return;
    s.selected.push(entry.sportActivity);
    entry.level = level.name;
    refresh();
  };

  const deselect = (entry: ActivityEntry) => {
    // Clearing the level along with the name keeps the two in step: an unselected sport goes back
    // to the blank level it started with.
    s.selected = s.selected.filter((name) => !sameName(name, entry.sportActivity));
    entry.level = '';
    refresh();
  };

  // Sport comes before photo, and the early return leaves `photoError` as it was. A photo message
  // from an earlier tap therefore stays visible beside the new sport message.
  const next = () => {
    if (s.selected.length === 0) {
      setSportError(true);
      return;
    }
    setSportError(false);
    const noFeatured = isEmptyPicture(s.slots[0].picture);
    // Set from the check's result either way, so a filled featured slot also clears an old
    // message.
    setPhotoError(noFeatured);
    if (noFeatured) return;
    // The pictures are passed by slot position and gaps are not closed up: with only the featured
    // photo filled, the event gets the photo and three empty texts. A bio of blanks goes out
    // empty.
    bloc.add(
      new MyProfileEvent(
        getSportsObjectAsString(s.selected, s.activities),
        apresSkiText(apresSki),
        bio.trim(),
        s.slots[0].picture,
        s.slots[1].picture,
        s.slots[2].picture,
        s.slots[3].picture,
      ),
    );
  };

  return (
    <AuthBgCommon picture={myProfilePicture} subtitle="SIGN UP" title="My Profile" isBack>
      <div style={{ marginTop: w(4) }}>
        {buildLineText('MY PHOTOS')}
        <Note text={featuredPhotoNote} />
        {photoError && <RedLine text={photoRequiredMessage} />}
        {/* The sign-up frame's side margins leave a little less than two tiles and their
            gap need, so the grid reaches slightly into them to keep two tiles a row. */}
        <div style={{ margin: `0 -${w(1)}` }}>
          <ImageView
            slots={s.slots}
            isError={photoError}
            onTap={(position) =>
              chooseSlotPicture((picture) => {
                // `position` also serves as the index, which holds because `emptySlots` creates
                // positions 0 to 3 in order.
                s.slots[position].picture = picture;
                // A picture in any slot hides the message; `next` decides again whether slot 0 is
                // filled.
                setPhotoError(false);
                refresh();
              })
            }
            onRemove={(position) => {
              // The slot is emptied and not taken out of the array, so the others keep their
              // positions and `next` can still read all four.
              s.slots[position].picture = '';
              refresh();
            }}
          />
        </div>
        <div style={{ marginTop: w(6) }}>{buildLineText('About Me')}</div>
        <BioField value={bio} onChange={setBio} />
        <div style={{ marginTop: w(5) }}>{buildLineText('MY SPORT ACTIVITIES')}</div>
        {sportError && <RedLine text={sportRequiredMessage} />}
        <ActivityChips
          entries={s.activities}
          selected={s.selected}
          onSelectedTap={deselect}
          onUnselectedTap={(entry) => void selectWithLevel(entry)}
        />
        <div style={{ marginTop: w(6) }}>
          <MySeparator />
        </div>
        <ApresSkiSlider value={apresSki} onChange={setApresSki} />
        <div style={{ margin: `${w(5)} 0` }}>
          <MySeparator />
        </div>
        <div style={{ marginBottom: w(6) }}>
          <CommonButton title="NEXT" onTap={next} width="100%" />
        </div>
      </div>
    </AuthBgCommon>
  );
}
