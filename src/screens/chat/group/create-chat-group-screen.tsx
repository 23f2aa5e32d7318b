/*
 * Shows one form for both creating and editing a group, and turns it into an upload, then a save,
 * then a move to another screen. Opening it asks for the resort list unless one is cached, then
 * for the activities, and the activities' answer is what preselects country and resort. A save
 * goes through `submit`, an upload if a picture is new, and `sendRequest`. Its outcome can arrive
 * from the bloc or from the chat server, and the first to arrive calls `leaveFor`, which marks the
 * screen done. All form values live in one mutable object, so a change shows only after
 * `refresh()`.
 */
import ImageIcon from '@mui/icons-material/Image';
import { useEffect, useId, useState, type CSSProperties } from 'react';
import { useSocketBloc } from '../../../app/app-socket-bloc';
import { useBlocInstance, useBlocListener } from '../../../app/bloc';
import { navigator, useNavEntry } from '../../../app/navigation';
import { openTabController, replaceScreen } from '../../../app/screens';
import { colors, fontFamily } from '../../../app/theme';
import {
  closeKeyboard,
  getCropImage,
  getGalleryImage,
  getImage,
  onLoading,
  showSnackBarWithTitleAndText,
  showToast,
  stopLoader,
} from '../../../utils/constants';
import { tripDatePicker } from '../../../utils/date-pickers';
import { getUserData, getUserToken } from '../../../utils/manage-preference';
import { sp, w } from '../../../utils/sizes';
import { buildLineText } from '../../../widget/build-line-text';
import { CommonAccountTextField } from '../../../widget/common-account-text-field';
import { CommonButton } from '../../../widget/common-button';
import { commonCamaraBottomSheet } from '../../../widget/common-camara-bottom-sheet';
import { CommonForm, FormController } from '../../../widget/common-form';
import { CommonImageView } from '../../../widget/common-image-view';
import { CountedTextArea } from '../../../widget/counted-text-area';
import { CustomSwitch } from '../../../widget/custom-switch';
import { LogoWithTitleAppbar } from '../../../widget/logo-with-title-appbar';
import { TextEditingController } from '../../../widget/text-editing-controller';
import { LoginBloc } from '../../login/bloc/login-bloc';
import {
  CreateChatGroupRequestEvent,
  EditChatGroupRequestEvent,
  GetActivityEvent,
  GetResortEvent,
  UploadMultipleImageEvent,
} from '../../login/bloc/login-event';
import {
  CreateGroupState,
  EditGroupState,
  GetActivityState,
  GetResortState,
  LoginErrorState,
  LoginLoadingBeginState,
  UploadMultipleImageState,
} from '../../login/bloc/login-state';
import {
  cachedResortData,
  setCachedResortData,
  type BasicResortDetails,
  type ResortData,
} from '../../login/data/model/get-resort-response-model';
import { LoginData } from '../../login/data/model/login-data';
import { useObjectUrl } from '../../profile/photo-grid/use-object-url';
import { showChoiceDialog } from '../../profile/add-trip/choice-dialog';
import { ChoiceField, DateField } from '../../profile/add-trip/choice-field';
import { searchCountries, searchResorts } from '../../profile/add-trip/place-search';
import { getCountriesResortList } from '../../profile/add-trip/get-countries-resort-list';
import {
  fromDateBounds,
  noTripDate,
  toDateBounds,
  tripDate,
  type TripDate,
} from '../../profile/add-trip/trip-dates';
import { FieldCaption } from '../../profile/widgets/gender-chips';
import { RedLine } from '../../profile/widgets/section-texts';
import { useRefresh } from '../../profile/widgets/use-refresh';
import type { RoomDataResponseModel } from './model/room-data-response-model';
import { getGroupCover, groupRequestFields, uploadedAddresses } from './group-request-fields';
import { useOwnAnswers } from './own-answers';

/**
 * Doubles as the mark for "no country yet": `pickResort` compares the label with this text, so the
 * label must start from this constant and not from a copy of its wording.
 */
export const SELECT_COUNTRY = 'Select Country';
export const SELECT_RESORT = 'Select Resort';
export const GROUP_DESCRIPTION_MAX = 250;

/** What the form says, in the order the save checks it. */
export const groupMessages = {
  groupName: 'Please enter valid group name*',
  country: 'please select country first',
  resort: 'please select resort first',
  fromDate: 'please select valid from date',
  toDate: 'please select valid to date',
  avatarMandatory: 'Avatar Photo is mandatory!',
  coverMandatory: 'Cover photo is mandatory!',
  avatarRequired: 'Avatar Photo is required',
  coverRequired: 'Group photo is required',
  countryFirst: 'Please select country first!',
  uploadIncomplete: 'The pictures could not be uploaded. Please try again.',
} as const;

export interface CreateChatGroupScreenProps {
  /**
   * Chooses the titles, the request event and how the upload's answer is read. Prefilling the
   * place from the group also needs `room`; without it the form falls back to the user's own trip.
   */
  isEdit: boolean;
  /** The group being edited; absent when creating. */
  room?: RoomDataResponseModel | null;
}

/**
 * Gives an empty string when the group, its country or the name is absent, which lets
 * `selectCountry` fall back to the placeholder with `||`.
 */
const countryNameOf = (group: ResortData | null | undefined) => group?.country?.country ?? '';

/**
 * The two kinds of save this screen can wait for. `sendRequest` registers one, and the chat
 * server's message must match it before the screen reacts.
 */
type Asked = 'create' | 'edit';

/**
 * Creates a group chat tied to a country, a resort and dates, or edits one. Newly chosen
 * pictures are uploaded first, then the group is saved through the account state holder.
 * A created group goes on to its invitations; an edited one opens the chat list.
 */
export function CreateChatGroupScreen({ isEdit, room = null }: CreateChatGroupScreenProps) {
  const bloc = useBlocInstance(() => new LoginBloc());
  const socketBloc = useSocketBloc();
  const entry = useNavEntry();
  const refresh = useRefresh();
  const descriptionId = useId();
  // One object for the life of the component, with no setter. Callbacks that finish after an await
  // or a server answer therefore read current values, not those of the render that created them.
  // Writing to it does not render.
  const [s] = useState(() => ({
    avatarMissing: false,
    coverMissing: false,
    from: noTripDate as TripDate,
    to: noTripDate as TripDate,
    isPrivate: false,
    groupName: new TextEditingController(),
    description: '',
    form: new FormController(),
    countryLabel: SELECT_COUNTRY,
    countries: [] as ResortData[],
    country: null as ResortData | null,
    resort: null as BasicResortDetails | null,
    newAvatar: null as Blob | null,
    avatarUrl: '',
    newCover: null as Blob | null,
    coverUrl: '',
    /** Which pictures the running upload carries. */
    sent: { avatar: false, cover: false },
    /** The group was saved and the screen has moved on; later answers change nothing. */
    done: false,
    started: false,
    mounted: false,
  }));

  // True between mounting and the move to the next screen. Both answer listeners check it first,
  // so a late answer can neither open a loader nor navigate a second time.
  const live = () => s.mounted && !s.done;

  /** The screen hands over to the next one; what was open above it (the loader) goes first. */
  const leaveFor = (next: () => void) => {
    // Set before anything is closed or opened, so whichever answer comes second finds `live()`
    // false.
    s.done = true;
    stopLoader();
    // Closes what lies above this screen's own entry, such as a dialog or sheet. It stops at this
    // entry, at an empty stack, or at a full page, which is left in place. Without an entry there
    // is nothing to measure against and the loop is skipped.
    while (
      entry &&
      navigator.top &&
      navigator.top.id !== entry.id &&
      navigator.top.kind !== 'page'
    ) {
      navigator.pop();
    }
    next();
  };

  const toInvitations = (roomId: string) =>
    leaveFor(() => void replaceScreen('GroupMemberScreen', { roomId }));

  // A fresh shell in place of the whole stack: no older shell stays behind.
  const toChatList = () => leaveFor(() => void openTabController(1));

  // A new start date empties the end date, since the end date's bounds are worked out from the
  // start. Callers that set both must set the start first.
  const setFromDate = (date: Date) => {
    s.from = tripDate(date);
    s.to = noTripDate;
  };

  const setToDate = (date: Date) => {
    s.to = tripDate(date);
  };

  // Copies what the group itself holds. Country and resort are missing here because they need the
  // resort list, so `setDataToUi` fills them later. When creating there is no room and the
  // defaults stay.
  const setUpLocalData = () => {
    if (!room) return;
    s.groupName.text = room.groupName ?? '';
    s.description = room.description ?? '';
    // The order matters: `setFromDate` clears the end date, so with 10-01-2027 to 14-01-2027 the
    // reverse order would lose the 14th.
    if (room.fromDate) setFromDate(room.fromDate);
    if (room.toDate) setToDate(room.toDate);
    // Only an explicit 0 makes the group private; an absent value counts as public.
    s.isPrivate = room.isPublicGroup === 0;
    s.avatarUrl = room.avatar ?? '';
    s.coverUrl = room.coverPhoto ?? '';
  };

  // With no matching group the current choice stays as it is. Otherwise the resort is looked up
  // inside that country: France with resort id '1' gives Chamonix, and an id not in the list gives
  // null, so the save will ask for a resort.
  const selectCountry = (group: ResortData | undefined, resortId: string) => {
    if (!group) return;
    s.country = group;
    s.countryLabel = countryNameOf(group) || SELECT_COUNTRY;
    if (group.resorts.length > 0) {
      // Ids are compared as text because a room carries its ids as strings. The check for
      // undefined keeps a resort without an id from matching the text 'undefined'.
      s.resort = group.resorts.find((r) => r.id !== undefined && String(r.id) === resortId) ?? null;
    }
  };

  // Needs `s.countries` to be filled already, which is why it runs on the activities' answer,
  // after the resort list has been taken.
  const setDataToUi = () => {
    if (isEdit && room) {
      // An edited group starts from its own place, so saving it unchanged keeps it there.
      const countryId = room.countryId.trim();
      const resortId = room.resortId.trim();
      const byCountry = s.countries.find(
        (g) => g.country?.id !== undefined && String(g.country.id) === countryId,
      );
      // Used when the country id is empty or not in the list. A group with no country and resort
      // id '7' is still placed in Switzerland, because Zermatt is found there.
      const byResort = s.countries.find((g) => g.resorts.some((r) => String(r.id) === resortId));
      selectCountry(byCountry ?? byResort, resortId);
    } else {
      // A new group starts from the trip in the user's stored preference. With no stored user or
      // no preference, both choices stay at their placeholders.
      const stored = getUserData();
      const preference = stored ? LoginData.fromJson(stored).userPreference : null;
      if (preference) {
        selectCountry(
          s.countries.find((g) => g.country?.id === preference.countryId),
          preference.resortId === undefined ? '' : String(preference.resortId),
        );
      }
    }
    refresh();
  };

  const takeCountries = (list: readonly ResortData[]) => {
    s.countries = getCountriesResortList(list);
  };

  // Shared end of both save paths: directly from `submit` when no picture is new, or from the
  // upload's answer. It reads the form at that moment, so edits made while the upload ran are
  // included. Absent ids are sent as empty strings.
  const sendRequest = (avatar: string, coverPhoto: string) => {
    const fields = groupRequestFields(
      {
        token: getUserToken(),
        roomCode: room?.roomCode ?? '',
        groupName: s.groupName.text,
        countryId: s.country?.country?.id === undefined ? '' : String(s.country.country.id),
        resortId: s.resort?.id === undefined ? '' : String(s.resort.id),
        fromDate: s.from.value,
        toDate: s.to.value,
        isPrivate: s.isPrivate,
        avatar,
        coverPhoto,
        description: s.description,
      },
      isEdit,
    );
    // Registered before the request goes out, so the chat server's message is recognised even if
    // it beats the request's answer. `answers` is declared further down, which works because this
    // function is called only after a render has finished.
    answers.asked(isEdit ? 'edit' : 'create');
    bloc.add(
      isEdit ? new EditChatGroupRequestEvent(fields) : new CreateChatGroupRequestEvent(fields),
    );
  };

  // Drives the screen from the bloc's states. Each handled answer closes the loader itself before
  // it acts, because the next event may open it again.
  useBlocListener(bloc, (state) => {
    if (!live()) return;
    if (state instanceof LoginLoadingBeginState) {
      onLoading();
    } else if (state instanceof GetResortState) {
      stopLoader();
      // The activities' answer carries nothing this screen reads; it serves as the signal to
      // preselect the place. The country list is stored in this same synchronous step.
      bloc.add(new GetActivityEvent());
      // Kept for the next opening, where the mount effect finds it and skips the resort request.
      setCachedResortData(state.response);
      takeCountries(state.response.data);
      refresh();
    } else if (state instanceof GetActivityState) {
      stopLoader();
      setDataToUi();
    } else if (state instanceof UploadMultipleImageState) {
      stopLoader();
      // The expected count comes from what was sent: a cover alone gives 0 + 1 = 1, both pictures
      // give 2. An answer with too few addresses, or an empty one, yields null, and nothing is
      // saved.
      const urls = uploadedAddresses(
        state.response.data,
        Number(s.sent.avatar) + Number(s.sent.cover),
      );
      if (urls === null) {
        showSnackBarWithTitleAndText(groupMessages.uploadIncomplete);
        return;
      }
      if (isEdit) {
        // An edit may have uploaded just one picture, so position alone does not tell which it is.
        // With only a new cover, the single address becomes the cover and the avatar keeps the
        // room's current address.
        const current = { avatar: room?.avatar ?? '', coverPhoto: room?.coverPhoto ?? '' };
        sendRequest(
          getGroupCover(urls, true, current, s.sent),
          getGroupCover(urls, false, current, s.sent),
        );
      } else {
        // A new group has no server pictures, so `submit` lets it through only with both chosen.
        // The addresses then follow the upload's order: avatar first, cover second.
        sendRequest(urls[0] ?? '', urls[1] ?? '');
      }
    } else if (state instanceof CreateGroupState) {
      stopLoader();
      // An id of 31 opens the invitations for room '31'. An answer that names no room still means
      // the group was saved, so the chat list opens instead.
      const id = state.response.data?.room?.id;
      if (id !== undefined) toInvitations(String(id));
      else toChatList();
    } else if (state instanceof EditGroupState) {
      stopLoader();
      toChatList();
    } else if (state instanceof LoginErrorState) {
      // Nothing in the form is cleared, so the user can correct it and tap again.
      stopLoader();
      showSnackBarWithTitleAndText(state.exception);
    }
  });

  // The chat server may tell of the saved group before the request's own answer does;
  // whichever comes first moves the screen on, once.
  const answers = useOwnAnswers<Asked>(socketBloc.responseData, (text, own) => {
    if (!live()) return;
    if (text === 'Chat Group Success') {
      // The id is checked before `take`, so a message without a room does not claim the pending
      // request and the request's own answer can still move the screen on.
      const id = socketBloc.roomDetailsData()?.id;
      // Without a room id there is nothing to invite to; the request's answer decides.
      if (id === undefined || !own.take('create')) return;
      toInvitations(String(id));
    } else if (text === 'Edit Group Successfully!') {
      // False when this screen has no edit of its own pending; an edit made elsewhere must not
      // close the form.
      if (!own.take('edit')) return;
      toChatList();
    }
  });

  // Set in an effect and not in the initial object, because React's strict mode runs cleanup and
  // effect once more in development; the second run puts it back to true. It stands before the
  // loading effect, as effects run in the order they are declared.
  useEffect(() => {
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, [s]);

  useEffect(() => {
    // The object survives strict mode's second effect run, so this flag keeps the lists from being
    // requested twice and the form from being filled twice.
    if (s.started) return;
    s.started = true;
    setUpLocalData();
    const cached = cachedResortData;
    if (!cached) {
      bloc.add(new GetResortEvent());
    } else {
      // Still asked for when the resorts are cached, since only its answer triggers the
      // preselection.
      bloc.add(new GetActivityEvent());
      takeCountries(cached.data);
    }
    refresh();
    // Runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const runCountrySearch = (text: string) => searchCountries(s.countries, text);

  // Searches within the chosen country only, read afresh at each call.
  const runResortSearch = (text: string) => searchResorts(s.country, text);

  const pickCountry = async () => {
    const chosen = await showChoiceDialog<ResortData>({
      label: 'Country',
      hint: 'Search Country',
      search: runCountrySearch,
      rowName: countryNameOf,
      dividerAfter: (g) => countryNameOf(g).toLowerCase() === 'canada',
    });
    closeKeyboard();
    // A dismissed dialog changes nothing, and the screen may have gone while the dialog was open.
    if (!chosen || !s.mounted) return;
    s.countryLabel = countryNameOf(chosen);
    s.country = chosen;
    // The old resort belongs to the previous country. Left in place, it would pass the save's
    // check and be sent with the wrong country. Choosing the same country again clears it too.
    s.resort = null;
    refresh();
  };

  const pickResort = async () => {
    // The label is the test here: it leaves the placeholder as soon as a country is preselected or
    // picked.
    if (s.countryLabel === SELECT_COUNTRY) {
      showToast(groupMessages.countryFirst);
      return;
    }
    const chosen = await showChoiceDialog<BasicResortDetails>({
      label: 'Resort',
      hint: 'Search Resort',
      search: runResortSearch,
      rowName: (r) => r.name ?? '',
    });
    closeKeyboard();
    if (!chosen || !s.mounted) return;
    s.resort = chosen;
    refresh();
  };

  // The picker starts from bounds based on the current start date. Confirming even the same day
  // again empties the end date, because it goes through `setFromDate`.
  const pickFromDate = () => {
    const { min, initial, max } = fromDateBounds(s.from.value);
    void tripDatePicker(min, initial, max, (date) => {
      setFromDate(date);
      refresh();
    });
  };

  const pickToDate = () => {
    // The start date goes in as well, so the end date's range follows it.
    const { min, initial, max } = toDateBounds(s.from.value, s.to.value);
    void tripDatePicker(min, initial, max, (date) => {
      setToDate(date);
      refresh();
    });
  };

  // Shared by both tiles; `set` decides which picture is stored. Backing out before a picture is
  // picked leaves the earlier choice alone, while the crop's result is stored as it comes, null
  // included.
  const pickPicture = (set: (picture: Blob | null) => void) => {
    closeKeyboard();
    const take = async (get: () => Promise<Blob | null>) => {
      const picked = await get();
      if (!picked) return;
      const cropped = await getCropImage(picked);
      // Checked after both waits, as the user may leave during picking or cropping.
      if (!s.mounted) return;
      set(cropped);
      refresh();
    };
    void commonCamaraBottomSheet(
      () => void take(getImage),
      () => void take(getGalleryImage),
    );
  };

  // Reports one problem per tap, in a fixed order: name, country, resort, start date, end date,
  // avatar, cover. Only when all are present does it upload or save.
  const submit = () => {
    const fail = (message: string) => showSnackBarWithTitleAndText(message);
    if (!s.form.validate()) return;
    if (!s.country) return fail(groupMessages.country);
    if (!s.resort) return fail(groupMessages.resort);
    // An unset date displays as '-- -- ----', while a chosen one like '10-01-2027' has single
    // dashes only, so a double dash means no date.
    if (s.from.display.includes('--')) return fail(groupMessages.fromDate);
    if (s.to.display.includes('--')) return fail(groupMessages.toDate);
    // A picture already on the server counts as well as a new one. The cover is looked at only
    // once the avatar is there, which keeps it to one toast per tap.
    if (s.avatarUrl !== '' || s.newAvatar) {
      s.avatarMissing = false;
      if (s.coverUrl !== '' || s.newCover) {
        s.coverMissing = false;
      } else {
        s.coverMissing = true;
        showToast(groupMessages.coverMandatory, { isLong: true });
      }
    } else {
      s.avatarMissing = true;
      showToast(groupMessages.avatarMandatory, { isLong: true });
    }
    // Comes before the return so that the red lines appear, or disappear, even when the save stops
    // here.
    refresh();
    if (s.avatarMissing || s.coverMissing) return;
    if (s.newAvatar || s.newCover) {
      // Records what this upload carries, so its answer is read correctly even if another picture
      // is chosen meanwhile. A new cover alone gives avatar false, cover true.
      s.sent = { avatar: s.newAvatar !== null, cover: s.newCover !== null };
      bloc.add(new UploadMultipleImageEvent(s.newAvatar ?? undefined, s.newCover ?? undefined));
    } else {
      // With no new picture, both addresses are the group's current ones and go back unchanged.
      sendRequest(s.avatarUrl, s.coverUrl);
    }
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <LogoWithTitleAppbar title={`${isEdit ? 'EDIT' : 'CREATE'} GROUP`} isBack />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${w(4)} ${w(5)} ${w(8)}` }}>
        {buildLineText('Group Name')}
        <CommonForm controller={s.form}>
          <CommonAccountTextField
            hintText="Group Name"
            labelText=""
            controller={s.groupName}
            validator={(text) => (text.trim() === '' ? groupMessages.groupName : null)}
          />
        </CommonForm>

        <FieldCaption text="Country" />
        {s.countries.length > 0 && (
          <ChoiceField label="Country" text={s.countryLabel} onTap={() => void pickCountry()} />
        )}
        <FieldCaption text="Resort" />
        <ChoiceField
          label="Resort"
          text={s.resort?.name ?? SELECT_RESORT}
          onTap={() => void pickResort()}
        />

        <div style={{ display: 'flex', gap: w(4) }}>
          <div style={{ flex: 1 }}>
            <FieldCaption text="From Date" />
            <DateField label="From Date" text={s.from.display} onTap={pickFromDate} />
          </div>
          <div style={{ flex: 1 }}>
            <FieldCaption text="To Date" />
            <DateField label="To Date" text={s.to.display} onTap={pickToDate} />
          </div>
        </div>

        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            margin: `${w(5)} 0`,
            color: colors.darkBlue,
            fontSize: sp(12),
            fontWeight: 500,
          }}
        >
          <CustomSwitch
            value={s.isPrivate}
            label="Private group"
            thumbColor={colors.accentBlue}
            onChanged={() => {
              // The form holds the opposite of the field that is sent: true here goes out as
              // `isPublicGroup` 'N'.
              s.isPrivate = !s.isPrivate;
              refresh();
            }}
          />
          <span>Open Public Group</span>
        </div>

        {buildLineText('GROUP AVATAR')}
        {s.avatarMissing && <RedLine text={groupMessages.avatarRequired} />}
        <PictureTile
          label="Group avatar"
          picture={s.newAvatar}
          address={s.avatarUrl}
          missing={s.avatarMissing}
          style={{ width: w(20), height: w(20) }}
          onTap={() =>
            pickPicture((picture) => {
              s.newAvatar = picture;
            })
          }
        />

        <div style={{ marginTop: w(5) }}>{buildLineText('GROUP COVER PHOTO')}</div>
        {s.coverMissing && <RedLine text={groupMessages.coverRequired} />}
        <PictureTile
          label="Group cover photo"
          picture={s.newCover}
          address={s.coverUrl}
          missing={s.coverMissing}
          style={{ width: '100%', height: w(45) }}
          onTap={() =>
            pickPicture((picture) => {
              s.newCover = picture;
            })
          }
        />

        <div style={{ marginTop: w(5) }}>
          <label htmlFor={descriptionId}>{buildLineText('GROUP DESCRIPTION')}</label>
        </div>
        <CountedTextArea
          id={descriptionId}
          placeholder="Describe your group (optional)"
          max={GROUP_DESCRIPTION_MAX}
          value={s.description}
          onChange={(text) => {
            // Kept exactly as typed; surrounding spaces are dropped when the request is built, so
            // ' Late laps ' is sent as 'Late laps'. The refresh is needed because the box shows
            // the value it is given.
            s.description = text;
            refresh();
          }}
          marginBottom={w(6)}
        />
        <CommonButton title={isEdit ? 'SAVE' : 'NEXT'} onTap={submit} width="100%" />
      </div>
    </div>
  );
}

/**
 * A picture of the group: the one just chosen, else the group's own from the server, else
 * a placeholder (also for an address that is no web address). Red while it is missing.
 */
function PictureTile({
  label,
  picture,
  address,
  missing,
  style,
  onTap,
}: {
  label: string;
  picture: Blob | null;
  /**
   * Empty when the group has no picture on the server, which leads to the placeholder.
   */
  address: string;
  missing: boolean;
  style: CSSProperties;
  onTap: () => void;
}) {
  // An `<img>` cannot show a Blob directly, so it needs a local address. Until there is one, the
  // tile falls through to the server's picture or the placeholder.
  const local = useObjectUrl(picture);
  // Colours both the border and the placeholder icon, so a missing picture is marked in either
  // place.
  const frame = missing ? colors.errorRed : colors.accentBlue;
  let content;
  if (picture && local) {
    content = (
      <img
        src={local}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  } else if (address.startsWith('http')) {
    content = <CommonImageView url={address} />;
  } else {
    content = <ImageIcon aria-hidden style={{ color: frame, width: w(10), height: w(10) }} />;
  }
  return (
    <button
      type="button"
      aria-label={label}
      data-missing={missing}
      onClick={onTap}
      style={{
        ...style,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        overflow: 'hidden',
        border: `2px solid ${frame}`,
        borderRadius: 10,
        background: '#FFFFFF',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {content}
    </button>
  );
}
