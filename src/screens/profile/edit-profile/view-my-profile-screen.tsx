/*
 * Shows the signed-in user's profile for editing and saves it in two steps. The stored user is
 * loaded into a form object and the shared photo slots, the widgets change these in place, and a
 * refresh redraws the screen since React does not see such changes. Saving checks sports, levels
 * and the first photo in that order, then hands both events to the save hook, which sends the
 * second after the first succeeds. Deleting a stored photo takes its own path through the user
 * bloc.
 */
import { useEffect, useState } from 'react';
import { useBlocInstance } from '../../../app/bloc';
import { messages } from '../../../app/messages';
import { w } from '../../../utils/sizes';
import { getUserData } from '../../../utils/manage-preference';
import { buildLineText } from '../../../widget/build-line-text';
import { CommonButton } from '../../../widget/common-button';
import { LogoWithTitleAppbar } from '../../../widget/logo-with-title-appbar';
import { MySeparator } from '../../../widget/my-separator';
import { renewPictures } from '../../../widget/picture-cache';
import { UserBloc } from '../../find-friend/bloc/user-bloc';
import { DeleteUserPhotoEvent } from '../../find-friend/bloc/user-event';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { LoginData } from '../../login/data/model/login-data';
import { emptySlots, isEmptyPicture } from '../photo-grid/image-item';
import { ImageView } from '../photo-grid/image-view';
import { pisteLevels } from '../photo-grid/piste-color';
import { ActivityChips } from '../widgets/activity-chips';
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
import { hasEmptyLevel, sameName, type ActivityEntry } from '../widgets/sport-activities';
import { useRefresh } from '../widgets/use-refresh';
import { useValueNotifier } from '../../../app/value-notifier';
import { GeneralInfoSection } from './general-info-section';
import { OwnProfileForm } from './own-profile-form';
import { useOwnProfileSave } from './use-own-profile-save';

/** The photo slots outlive the screen: each opening loads them anew from the stored user. */
export const imageList = emptySlots();

export const featuredPhotoToast = "1st photo is your Profile, it's mandatory!";

/**
 * The signed-in user's own profile: photos, about me, activities, après-ski and of the
 * general information the birth date and the country. A removed photo is deleted on the
 * server at once; everything else is saved by the button at the bottom.
 */
export function ViewMyProfileScreen() {
  const loginBloc = useBlocInstance(() => new LoginBloc());
  const userBloc = useBlocInstance(() => new UserBloc());
  const refresh = useRefresh();
  // The initializer runs for the first render, not on later ones, so typed changes survive a
  // redraw. It also fills the slots, which therefore hold this user's photos before the grid is
  // drawn and before the effect below reads them.
  const [form] = useState(() => {
    const f = new OwnProfileForm();
    const stored = getUserData();
    if (stored) f.load(LoginData.fromJson(stored), imageList);
    return f;
  });
  // Counts the renewals of the photos: the grid is drawn anew once fresh copies came.
  const [pictureRound, setPictureRound] = useState(0);
  useEffect(() => {
    // A photo replaced under the same address would otherwise show its kept old copy.
    let live = true;
    // Keeps text pictures, empty ones included, and leaves out any other kind of value.
    const stored = imageList.map((slot) => slot.picture).filter((p) => typeof p === 'string');
    void renewPictures(stored).then((renewed) => {
      // A new round changes the grid's key, which makes React discard the old image elements and
      // create new ones that ask for the picture again. A renewal that reports false leaves the
      // grid alone.
      if (live && renewed) setPictureRound((round) => round + 1);
    });
    return () => {
      // The renewal may end after the screen has closed; its result is then ignored.
      live = false;
    };
  }, []);
  const bio = useValueNotifier(form.bio);
  const [sportError, setSportError] = useState(false);
  const [photoError, setPhotoError] = useState(false);
  const save = useOwnProfileSave(loginBloc);

  const levels = pisteLevels();
  const chooseLevel = async (entry: ActivityEntry) => {
    const level = await showLevelDialog(levels);
    // Leaving the dialog without a level changes nothing, so a sport is not selected until its
    // level is known.
    if (!level) return;
    form.selected.push(entry.sportActivity);
    // Name and level are set together before the redraw, as saving stops for a selected sport
    // without a level.
    entry.level = level.name;
    refresh();
  };

  const onSave = () => {
    // Returning here skips the later checks, so with both sport and photo lacking, the sport line
    // is the one this press adds.
    if (form.selected.length === 0) {
      setSportError(true);
      return;
    }
    setSportError(false);
    // A stored sport can still come with an empty level, which the level dialog does not prevent.
    // This stop sets no error line.
    if (hasEmptyLevel(form.selected, form.activities)) return;
    // The first slot is the featured photo and the one required; the other three may stay empty.
    if (isEmptyPicture(imageList[0].picture)) {
      setPhotoError(true);
      messages.showToast(featuredPhotoToast, { isLong: true });
      return;
    }
    setPhotoError(false);
    // Both events are built now, from the same state the checks have just passed. The pictures are
    // taken from the slots by position.
    save(form.generalInfoEvent(), form.profileEvent(imageList));
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="MY PROFILE" showNotification isBack />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(3)} ${w(4)} ${w(8)}` }}>
        {buildLineText('MY PHOTOS')}
        <Note text={featuredPhotoNote} />
        {photoError && <RedLine text={photoRequiredMessage} />}
        <ImageView
          key={pictureRound}
          slots={imageList}
          isError={photoError}
          onTap={(position) =>
            chooseSlotPicture((picture) => {
              // The picture stays in the slot on the device until the save. Any earlier photo
              // error is cleared at once, without waiting for the next press.
              imageList[position].picture = picture;
              setPhotoError(false);
              refresh();
            })
          }
          onRemove={(position) => {
            const slot = imageList[position];
            // A picture just chosen for an empty slot has no key, so removing it empties the slot
            // without a request.
            if (slot.photoKey) userBloc.add(new DeleteUserPhotoEvent(slot.photoKey));
            slot.picture = '';
            refresh();
          }}
        />
        <div style={{ marginTop: w(6) }}>{buildLineText('ABOUT ME')}</div>
        <BioField value={bio} onChange={(text) => (form.bio.text = text)} />
        <div style={{ marginTop: w(5) }}>{buildLineText('MY ACTIVITIES')}</div>
        {sportError && <RedLine text={sportRequiredMessage} />}
        <ActivityChips
          entries={form.activities}
          selected={form.selected}
          onSelectedTap={(entry) => {
            // Deselecting removes the name and empties the level, so choosing the sport again goes
            // through the level dialog.
            form.selected = form.selected.filter((name) => !sameName(name, entry.sportActivity));
            entry.level = '';
            refresh();
          }}
          onUnselectedTap={(entry) => void chooseLevel(entry)}
        />
        <div style={{ marginTop: w(6) }}>
          <MySeparator />
        </div>
        <ApresSkiSlider
          value={form.apresSki}
          onChange={(value) => {
            // The form is a plain object, so without the refresh the slider would keep showing its
            // old value.
            form.apresSki = value;
            refresh();
          }}
        />
        <GeneralInfoSection form={form} />
        <div style={{ marginTop: w(8) }}>
          <CommonButton title="EDIT GENERAL INFO" onTap={onSave} width="100%" />
        </div>
      </div>
    </div>
  );
}
