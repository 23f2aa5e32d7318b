/*
 * Shows the trip and buddy form, whose answers live in one mutable object `s` that handlers write
 * to before calling `refresh` to redraw. On first show the resort list comes from the cache or
 * from a request, and an activity request follows; its reply fills the form from the stored user
 * when no trip was passed. A submit checks the fields in order, then sends the preference, or goes
 * straight to the tab shell if nothing was changed. Replies come back through the bloc listener,
 * which stores the saved preference before opening the shell.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../../app/bloc';
import { messages } from '../../../app/messages';
import { navigator } from '../../../app/navigation';
import { colors, fontFamily } from '../../../app/theme';
import { onLoading, showSnackBarWithTitleAndText, stopLoader } from '../../../utils/constants';
import { tripDatePicker } from '../../../utils/date-pickers';
import { getUserData, updateUserPreference } from '../../../utils/manage-preference';
import { sp, w } from '../../../utils/sizes';
import logoWithName from '../../../assets/icons/ic_logo_with_name.svg';
import { buildLineText } from '../../../widget/build-line-text';
import { CommonButton } from '../../../widget/common-button';
import { openTabController } from '../../../app/screens';
import type { UserPreference } from '../../../service/network/model/user-preference';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { AddPreferenceEvent, GetActivityEvent, GetResortEvent } from '../../login/bloc/login-event';
import {
  AddPreferenceState,
  GetActivityState,
  GetResortState,
  LoginErrorState,
  LoginLoadingBeginState,
} from '../../login/bloc/login-state';
import { LoginData } from '../../login/data/model/login-data';
import {
  cachedResortData,
  setCachedResortData,
  type BasicResortDetails,
  type GetResortResponseModel,
  type ResortData,
} from '../../login/data/model/get-resort-response-model';
import searchPicture from '../assets/ic_searchSignUp.svg';
import { pisteLevels } from '../photo-grid/piste-color';
import { ActivityChips } from '../widgets/activity-chips';
import { allActivities } from '../widgets/all-activities';
import { ApresSkiSlider } from '../widgets/apres-ski-slider';
import { FieldCaption } from '../widgets/gender-chips';
import { showLevelDialog } from '../widgets/level-dialog';
import { RedLine, sportRequiredMessage } from '../widgets/section-texts';
import { sameName } from '../widgets/sport-activities';
import { useRefresh } from '../widgets/use-refresh';
import { showChoiceDialog } from './choice-dialog';
import { ChoiceField, DateField } from './choice-field';
import { searchCountries, searchResorts } from './place-search';
import { getCountriesResortList } from './get-countries-resort-list';
import {
  fromDateBounds,
  noTripDate,
  storedTripDate,
  toDateBounds,
  tripDate,
  type TripDate,
} from './trip-dates';

/**
 * Serves as the field's placeholder and also as the mark for "no country yet": `pickResort`
 * compares `countryName` with it, so both uses must keep the same text.
 */
export const selectCountryText = 'Select Country';
/**
 * The order matters: the radio buttons follow it, and the first entry is the fallback for a stored
 * preference without a gender.
 */
export const buddyGenders = ['Male', 'Female', 'Any'];

/** What the save checks say, in the order they are checked. */
export const tripMessages = {
  country: 'please select country first',
  resort: 'please select resort first',
  fromDate: 'please select valid from date',
  toDate: 'please select valid to date',
  sport: 'please select at least one sport',
} as const;

/**
 * A passed `trip` wins over the stored user's preference, which is read only when there is no
 * trip.
 */
export interface AddTripScreenProps {
  /** A trip to fill the form from (the trip list), or nothing. */
  trip?: UserPreference | null;
  /** The signed-in form, headed "ADJUST YOUR SEARCH"; otherwise the last sign-up step. */
  fromHome: boolean;
  /** Passed by every caller and never read. */
  unused?: boolean;
}

/**
 * Gives an empty text for a missing group or name, so callers can show it or lower-case it without
 * a null check.
 */
function countryName(group: ResortData | null | undefined): string {
  return group?.country?.country ?? '';
}

/**
 * The next trip and the wanted buddy: country and resort, dates, one activity with the
 * buddy's level, and the buddy's gender. A saved trip becomes the stored user's current
 * one, and the signed-in app opens afresh on the matching tab.
 */
export function AddTripScreen({ trip = null, fromHome }: AddTripScreenProps) {
  const bloc = useBlocInstance(() => new LoginBloc());
  const refresh = useRefresh();
  // The initialiser runs once and the same object lives through all renders. Code that resumes
  // after a dialog therefore sees the current answers, not those of the render it started in.
  // Writing to `s` doesn't redraw anything by itself, so a visible change needs a `refresh` after
  // it. `selected` is a list because the chips take one, but it holds at most one name.
  const [s] = useState(() => ({
    changed: false,
    apresSki: 3,
    sportError: false,
    activities: allActivities(),
    selected: [] as string[],
    from: noTripDate as TripDate,
    to: noTripDate as TripDate,
    buddyGender: 'Male',
    countryList: [] as ResortData[],
    countryName: selectCountryText,
    group: null as ResortData | null,
    resort: null as BasicResortDetails | null,
  }));

  // Makes `name` the only selected activity. A name that is not among the known activities changes
  // nothing, so an earlier selection stays. A missing level becomes an empty text. It leaves the
  // previous activity's level alone; `chooseLevel` clears that before calling here.
  const setActivity = (name: string | null | undefined, level: string | null | undefined) => {
    const entry = s.activities.find((e) => e.sportActivity === name);
    if (!entry) return;
    s.selected = [entry.sportActivity];
    entry.level = level ?? '';
    entry.pisteLevel = false;
  };

  // Copies the passed trip into the form and does nothing without one. The country list must be
  // filled first, as the ids are looked up in it: country 2 with resort 8 gives Switzerland and
  // Verbier in the tests. A resort id not found in that country leaves the resort empty, and
  // submit then asks for it. `changed` stays false, because filling the form is not an edit by the
  // user.
  const setTraveledValue = () => {
    if (!trip) return;
    const group = s.countryList.find((g) => g.country?.id === trip.countryId);
    if (group) {
      s.countryName = countryName(group);
      s.group = group;
      s.resort = group.resorts.find((r) => r.id === trip.resortId) ?? null;
    }
    s.buddyGender = trip.buddyGender ?? 'Male';
    // An unreadable or missing date that gives no result keeps the date already in the form.
    s.from = storedTripDate(trip.fromDate) ?? s.from;
    s.to = storedTripDate(trip.toDate) ?? s.to;
    setActivity(trip.activityType, trip.buddyExperienceLevel);
  };

  // Runs when the activity reply arrives. Without a trip it fills the form from the stored user's
  // preference; with one it only redraws, since `setTraveledValue` has already done the filling.
  // Like that method it needs the country list in place and leaves `changed` false.
  const setDataToUi = () => {
    if (!trip) {
      const stored = getUserData();
      const preference = stored ? LoginData.fromJson(stored).userPreference : null;
      if (preference) {
        s.from = storedTripDate(preference.fromDate) ?? s.from;
        s.to = storedTripDate(preference.toDate) ?? s.to;
        setActivity(preference.activityType, preference.buddyExperienceLevel);
        const group = s.countryList.find((g) => g.country?.id === preference.countryId);
        if (group) {
          s.countryName = group.country?.country ?? selectCountryText;
          s.group = group;
          if (group.resorts.length > 0) {
            s.resort = group.resorts.find((r) => r.id === preference.resortId) ?? null;
          }
        }
        s.buddyGender = preference.buddyGender ?? buddyGenders[0];
      }
    }
    refresh();
  };

  // Must run before either method that fills the form. A missing list becomes an empty one, and
  // the Country field is not drawn while the list is empty.
  const takeResortList = (list: GetResortResponseModel | null | undefined) => {
    s.countryList = getCountriesResortList(list?.data ?? []);
  };

  // Shared by a finished save and by a submit without changes. The timer lets the running click
  // handler or bloc callback return before the pages are replaced.
  const gotoScreen = () => {
    // The new shell replaces everything below it, so no earlier shell stays behind
    // listening and fetching with the old trip.
    setTimeout(() => void openTabController(2), 1);
  };

  // The replies form a chain: the resort list triggers the activity request, and the activity
  // reply triggers `setDataToUi`. Every branch that handles a result or an error stops the loader
  // that the loading state started, so a new result state needs the same call.
  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof GetResortState) {
      stopLoader();
      // Keeps the list for the next time the form opens, which then skips the request.
      setCachedResortData(state.response);
      takeResortList(state.response);
      // Has to follow `takeResortList`, or the trip's country would be looked up in the old list.
      setTraveledValue();
      refresh();
      bloc.add(new GetActivityEvent());
    } else if (state instanceof GetActivityState) {
      stopLoader();
      refresh();
      setDataToUi();
    } else if (state instanceof AddPreferenceState) {
      stopLoader();
      const preference = state.response.data;
      // A reply without a preference leaves the form open and the stored user as it was.
      if (!preference) return;
      // Stored before the shell opens, so pages built there can read the new trip.
      updateUserPreference(preference);
      gotoScreen();
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      showSnackBarWithTitleAndText(state.exception);
    }
  });

  // The ordered country list and the preference fill the form once the lists are known.
  useEffect(() => {
    // The cached path repeats the steps of the GetResortState branch without a request. The early
    // return matters: when the list has to be fetched, the listener sends GetActivityEvent itself,
    // after the list has arrived.
    const cached = cachedResortData;
    if (!cached) {
      bloc.add(new GetResortEvent());
      return;
    }
    takeResortList(cached);
    setTraveledValue();
    refresh();
    bloc.add(new GetActivityEvent());
    // Runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Records that the user touched the form, which makes submit send it. Values are not compared,
  // so picking the same one again also counts as a change.
  const change = () => {
    s.changed = true;
  };

  // A dismissed dialog resolves with nothing and leaves the form, including `changed`, as it was.
  const pickCountry = async () => {
    const chosen = await showChoiceDialog<ResortData>({
      label: 'Country',
      hint: 'Search Country',
      search: (text) => runCountrySearch(text),
      rowName: (g) => countryName(g),
      // Canada is the last of the leading countries, so the line under it separates them from the
      // rest. The comparison ignores case.
      dividerAfter: (g) => countryName(g).toLowerCase() === 'canada',
    });
    if (!chosen) return;
    change();
    s.countryName = countryName(chosen);
    s.group = chosen;
    // The old resort belongs to the old country. Going from Switzerland with Verbier to France
    // must not submit Verbier under France, so the field falls back to "Select Resort".
    s.resort = null;
    refresh();
  };

  // May stand below `pickCountry`, because that method only calls it after a tap, when this
  // constant is already set.
  const runCountrySearch = (text: string) => searchCountries(s.countryList, text);

  // Searches only the resorts of the chosen country, so `s.group` has to be set first;
  // `pickResort` turns the user away before that.
  const runResortSearch = (text: string) => searchResorts(s.group, text);

  const pickResort = async () => {
    if (s.countryName === selectCountryText) {
      messages.showToast('Please select country first!');
      return;
    }
    const chosen = await showChoiceDialog<BasicResortDetails>({
      label: 'Resort',
      hint: 'Search Resort',
      search: runResortSearch,
      rowName: (r) => r.name ?? '',
    });
    if (!chosen) return;
    change();
    s.resort = chosen;
    refresh();
  };

  // A new start date clears the end date, as the end's bounds depend on the start. With a trip
  // from 10 to 12 January, moving the start to the 15th would otherwise leave an end before it.
  // Submit then asks for the end date again.
  const pickFromDate = () => {
    const { min, initial, max } = fromDateBounds(s.from.value);
    void tripDatePicker(min, initial, max, (date) => {
      change();
      s.from = tripDate(date);
      s.to = noTripDate;
      refresh();
    });
  };

  // The bounds come from the chosen start as well as from the end date already set, so call order
  // matters: the start is picked first.
  const pickToDate = () => {
    const { min, initial, max } = toDateBounds(s.from.value, s.to.value);
    void tripDatePicker(min, initial, max, (date) => {
      change();
      s.to = tripDate(date);
      refresh();
    });
  };

  // The level is asked for before anything is altered, so dismissing the dialog keeps the earlier
  // activity and its level.
  const chooseLevel = async (name: string) => {
    const level = await showLevelDialog(pisteLevels());
    if (!level) return;
    // Has to run before `selected` is emptied, since it finds the old activity through that list.
    // After Ski with Red and then Snowboard with Blue, Ski's level is empty again.
    for (const e of s.activities) if (s.selected.includes(e.sportActivity)) e.level = '';
    s.selected = [];
    change();
    s.sportError = false;
    setActivity(name, level.name);
    refresh();
  };

  // Stops at the first field that fails, so the user sees one message at a time. The order of the
  // checks is the order of `tripMessages`.
  const submit = () => {
    const fail = (message: string) => showSnackBarWithTitleAndText(message);
    if (!s.group) return fail(tripMessages.country);
    if (!s.resort) return fail(tripMessages.resort);
    // A date not yet chosen is recognised by the double dash in its display text; a chosen one,
    // such as 10-01-2099, has only single dashes. Changing the display format would affect this
    // check.
    if (s.from.display.includes('--')) return fail(tripMessages.fromDate);
    if (s.to.display.includes('--')) return fail(tripMessages.toDate);
    if (s.selected.length === 0) {
      // The missing sport is also shown as a red line above the chips, which needs the redraw. The
      // line stays until a level is chosen.
      s.sportError = true;
      refresh();
      return fail(tripMessages.sport);
    }
    // Stands after the field checks, so an untouched but incomplete form still gets its message
    // instead of the shell.
    if (!s.changed) return gotoScreen();
    const activity = s.activities.find((e) => e.sportActivity === s.selected[0]);
    // The arguments are positional, so their order must match the event's. Ids go out as text, '2'
    // and '7' for Switzerland and Zermatt, and dates use `value` (2099-01-10), not the display
    // text (10-01-2099). The last two arguments are the range and the expanded date range.
    bloc.add(
      new AddPreferenceEvent(
        String(s.group.country?.id ?? ''),
        String(s.resort.id ?? ''),
        s.from.value,
        s.to.value,
        activity?.sportActivity ?? s.selected[0],
        activity?.level ?? '',
        s.buddyGender,
        '1',
        '1',
      ),
    );
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', fontFamily }}>
      <div style={{ padding: `${w(4)} ${w(5)} ${w(8)}` }}>
        {fromHome ? (
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(4) }}>
            <h1
              style={{
                flex: 1,
                margin: 0,
                color: colors.darkText,
                fontSize: sp(16),
                fontWeight: 700,
              }}
            >
              ADJUST YOUR SEARCH
            </h1>
            <button
              type="button"
              aria-label="Close"
              onClick={() => navigator.pop(false)}
              style={{
                display: 'flex',
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <CloseIcon style={{ color: colors.errorRed, width: w(7), height: w(7) }} />
            </button>
          </div>
        ) : (
          <SignUpHeader onSkip={() => void openTabController(0)} />
        )}

        <FieldCaption text="Country" />
        {s.countryList.length > 0 && (
          <ChoiceField label="Country" text={s.countryName} onTap={() => void pickCountry()} />
        )}
        <FieldCaption text="Resort" />
        <ChoiceField
          label="Resort"
          text={s.resort?.name ?? 'Select Resort'}
          onTap={() => void pickResort()}
        />

        <div style={{ display: 'flex', gap: w(4), marginBottom: w(4) }}>
          <div style={{ flex: 1 }}>
            <FieldCaption text="From Date" />
            <DateField label="From Date" text={s.from.display} onTap={pickFromDate} />
          </div>
          <div style={{ flex: 1 }}>
            <FieldCaption text="To Date" />
            <DateField label="To Date" text={s.to.display} onTap={pickToDate} />
          </div>
        </div>

        {buildLineText('Activity Type')}
        {s.sportError && <RedLine text={sportRequiredMessage} />}
        <ActivityChips
          entries={s.activities}
          selected={s.selected}
          onSelectedTap={(entry) => {
            // Tapping the selected activity drops it without opening the level dialog. Its level
            // is cleared too, and submit then asks for a sport until another is chosen.
            change();
            s.selected = s.selected.filter((name) => !sameName(name, entry.sportActivity));
            entry.level = '';
            refresh();
          }}
          onUnselectedTap={(entry) => void chooseLevel(entry.sportActivity)}
        />

        {fromHome && (
          <ApresSkiSlider
            value={s.apresSki}
            thumbColor={colors.orange}
            onChange={(value) => {
              change();
              s.apresSki = value;
              refresh();
            }}
          />
        )}

        <FieldCaption text="Buddy Gender" />
        <div
          role="radiogroup"
          aria-label="Buddy Gender"
          style={{ display: 'flex', gap: w(3), marginBottom: w(8) }}
        >
          {buddyGenders.map((g) => (
            <button
              key={g}
              type="button"
              role="radio"
              aria-checked={s.buddyGender === g}
              onClick={() => {
                change();
                s.buddyGender = g;
                refresh();
              }}
              style={{
                flex: 1,
                height: w(10),
                border: 'none',
                borderRadius: 10,
                background: s.buddyGender === g ? colors.accentBlue : colors.blueGrey,
                color: '#FFFFFF',
                fontFamily,
                fontSize: sp(12),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {g}
            </button>
          ))}
        </div>
        <CommonButton title="Find Corvellas!" onTap={submit} width="100%" />
      </div>
    </div>
  );
}

/**
 * Heads the form during sign-up. The logo is the back button and pops without a result, while
 * `onSkip` leaves the form without saving; the caller passes in where that leads.
 */
function SignUpHeader({ onSkip }: { onSkip: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginBottom: w(2) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <img src={logoWithName} alt="" style={{ height: w(10), display: 'block' }} />
        </button>
        <button
          type="button"
          onClick={onSkip}
          style={{
            border: 'none',
            background: 'none',
            color: colors.accentBlue,
            fontFamily,
            fontSize: sp(12),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          Skip This
        </button>
      </div>
      <img
        src={searchPicture}
        alt=""
        style={{ alignSelf: 'center', width: w(40), height: w(40), margin: `${w(3)} 0` }}
      />
      <span style={{ color: colors.darkBlue, fontSize: sp(12), fontWeight: 500 }}>SIGN UP</span>
      <span style={{ color: colors.darkBlue, fontSize: sp(20), fontWeight: 700, lineHeight: 1.2 }}>
        My Buddy Search
        <br />
        Preferences
      </span>
      <span style={{ color: colors.darkText, fontSize: sp(11), fontWeight: 600, marginTop: w(3) }}>
        SCHEDULE YOUR NEXT TRIP
      </span>
    </div>
  );
}
