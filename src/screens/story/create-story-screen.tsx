/*
 * Shows the form for a new story and sends it. What the user enters lives in one mutable object,
 * and each change is followed by a refresh that redraws the form. The countries come from the
 * cached list or, without one, from a request whose answer arrives through the bloc listener.
 * Scaling of the picture starts with the first render, and posting waits for it before handing
 * everything to the bloc. The listener then either closes the form or allows another try.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useId, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { colors, fontFamily } from '../../app/theme';
import {
  onLoading,
  showSnackBarWithTitleAndText,
  showToast,
  stopLoader,
} from '../../utils/constants';
import { h, sp, w } from '../../utils/sizes';
import { buildLineText } from '../../widget/build-line-text';
import { CommonButton } from '../../widget/common-button';
import { CountedTextArea } from '../../widget/counted-text-area';
import { Slider } from '../../widget/slider';
import { LoginBloc } from '../login/bloc/login-bloc';
import { CreteStoryEvent, GetResortEvent } from '../login/bloc/login-event';
import {
  CreateStoryState,
  GetResortState,
  LoginErrorState,
  LoginLoadingBeginState,
} from '../login/bloc/login-state';
import {
  cachedResortData,
  type BasicResortDetails,
  type ResortData,
} from '../login/data/model/get-resort-response-model';
import { showChoiceDialog } from '../profile/add-trip/choice-dialog';
import { ChoiceField } from '../profile/add-trip/choice-field';
import { getCountriesResortList } from '../profile/add-trip/get-countries-resort-list';
import { searchCountries, searchResorts } from '../profile/add-trip/place-search';
import { useObjectUrl } from '../profile/photo-grid/use-object-url';
import { FieldCaption } from '../profile/widgets/gender-chips';
import { resizePicture } from '../profile/widgets/resize-picture';
import { useRefresh } from '../profile/widgets/use-refresh';
import { MoodFace, moodLabels, MOODS, type Mood } from './widgets/mood-face';

/**
 * Serves both as the prompt in the box and as the sign that no country is chosen: pickResort
 * compares the label with it, so the two uses must keep the same text.
 */
export const SELECT_COUNTRY = 'Select Country';
/**
 * Counted in characters as the user sees them, so a joined emoji takes one place whatever its
 * string length.
 */
export const STORY_TEXT_MAX = 250;
export const STORY_CREATED_MESSAGE =
  'Your Story has been created you can see that on your profile.';

export interface CreateStoryScreenProps {
  /** The picture picked in the selector. */
  picture: Blob;
}

/**
 * A group without a country or a name gives an empty string, which pickCountry uses to leave it
 * out of the dialog.
 */
const countryNameOf = (group: ResortData) => group.country?.country ?? '';

/** The countries of the cached list, the main skiing countries first. */
function orderedCountries(): ResortData[] {
  // Without a cached list this works on an empty one, and the form hides the country box while
  // there are no countries.
  return getCountriesResortList(cachedResortData?.data ?? []);
}

/**
 * The form of a new story around its picked picture: mood, an optional country and
 * resort, and an optional text. Posting goes through the account state holder; the form
 * closes on success and keeps everything entered on a failure.
 */
export function CreateStoryScreen({ picture }: CreateStoryScreenProps) {
  const bloc = useBlocInstance(() => new LoginBloc());
  const entry = useNavEntry();
  const refresh = useRefresh();
  const pictureUrl = useObjectUrl(picture);
  const textId = useId();
  // The object stays the same for the life of the form and is changed in place, so code that
  // resumes after an await reads the current values, not those of an older render. A change shows
  // only after refresh().
  const [s] = useState(() => ({
    countries: [] as ResortData[],
    country: null as ResortData | null,
    countryLabel: SELECT_COUNTRY,
    resort: null as BasicResortDetails | null,
    mood: 3 as number,
    text: '',
    posting: false,
  }));
  // A phone photo is scaled down (as a JPEG) while the form is filled in, so the upload is
  // small and really is the JPEG it is labelled as; an unreadable file goes as it is and
  // the server decides.
  const prepared = useRef<{ done: boolean; picture: Promise<Blob> } | null>(null);
  // Runs during the first render and is skipped afterwards, so the picture is scaled once however
  // often the form redraws.
  if (prepared.current === null) {
    // The job has to exist before the chain below, because its last step writes to job.done. The
    // promise given here only fills the field until the next statement replaces it.
    const job = { done: false, picture: Promise.resolve(picture) };
    // The catch falls back to the picked picture, so a failed scaling does not reject and post()
    // can await the result without handling an error. As the flag is set inside the same chain, it
    // is true by the time an awaiting caller resumes.
    job.picture = resizePicture(picture)
      .catch(() => picture)
      .finally(() => {
        job.done = true;
      });
    prepared.current = job;
  }
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the clean-up and the effect once
    // more in development; the initial value alone would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const close = () => {
    // Removes this form's own entry by id, not whatever is on top of the stack.
    if (entry) navigator.popEntry(entry.id);
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof LoginLoadingBeginState) onLoading();
    else if (state instanceof GetResortState) {
      // The list is taken from the answer itself, and the refresh makes the country box appear
      // once there is a country to show.
      stopLoader();
      s.countries = getCountriesResortList(state.response.data);
      refresh();
    } else if (state instanceof CreateStoryState) {
      // The loader goes before the form closes. The posting flag stays set, so a late tap on POST
      // cannot send the story twice.
      stopLoader();
      showToast(STORY_CREATED_MESSAGE);
      close();
    } else if (state instanceof LoginErrorState) {
      stopLoader();
      // Clearing the flag lets the user post again with everything still filled in. No refresh is
      // needed, since nothing on screen depends on it.
      s.posting = false;
      showSnackBarWithTitleAndText(state.exception.message);
    }
  });

  useEffect(() => {
    if (cachedResortData) {
      s.countries = orderedCountries();
      refresh();
    } else {
      bloc.add(new GetResortEvent());
    }
    // Runs once, when the form first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setMood = (mood: number) => {
    s.mood = mood;
    refresh();
  };

  // Reads the cached list afresh at each opening, then lets the dialog search within it.
  const pickCountry = async () => {
    s.countries = orderedCountries();
    const chosen = await showChoiceDialog<ResortData>({
      label: 'Country',
      hint: 'Search Country',
      // Groups without a name are dropped, as they would show up as blank rows.
      search: (text) => searchCountries(s.countries, text).filter((g) => countryNameOf(g) !== ''),
      rowName: countryNameOf,
      dividerAfter: (g) => countryNameOf(g).toLowerCase() === 'canada',
    });
    // Nothing changes when the dialog closes without a choice, or when the form has gone while it
    // was open.
    if (!chosen || !alive.current) return;
    s.countryLabel = countryNameOf(chosen);
    s.country = chosen;
    // A resort belongs to its country, so the old one must not be posted with a new country: after
    // France and Chamonix, choosing Italy brings back "Select Resort".
    s.resort = null;
    refresh();
  };

  const pickResort = async () => {
    if (s.countryLabel === SELECT_COUNTRY) {
      showToast('Please select country first!');
      return;
    }
    const chosen = await showChoiceDialog<BasicResortDetails>({
      label: 'Resort',
      hint: 'Search Resort',
      // The search covers the chosen country's resorts only, which is why a country must come
      // first.
      search: (text) => searchResorts(s.country, text).filter((r) => (r.name ?? '') !== ''),
      rowName: (r) => r.name ?? '',
    });
    if (!chosen || !alive.current) return;
    s.resort = chosen;
    refresh();
  };

  // The flag is set before the first await, so a second tap during the wait returns at once. The
  // loader shows only if the picture is not ready yet.
  const post = async () => {
    if (s.posting) return;
    s.posting = true;
    const job = prepared.current!;
    // Remembered before the await, because the job is done afterwards either way. It keeps
    // onLoading and stopLoader paired, so no loader is stopped that was not opened here.
    const waiting = !job.done;
    if (waiting) onLoading();
    const photo = await job.picture;
    if (waiting) stopLoader();
    // If the form was closed during the wait, the story is not sent.
    if (!alive.current) return;
    // The values are read after the wait, so they are the latest ones. The null takes the
    // country's place. A resort without an id, or no resort, gives an empty string, while id 7
    // becomes '7'.
    bloc.add(
      new CreteStoryEvent(
        s.text.trim(),
        null,
        s.resort?.id === undefined ? '' : String(s.resort.id),
        Math.trunc(s.mood),
        photo,
      ),
    );
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', fontFamily }}>
      <div style={{ position: 'relative', height: h(45), background: '#000000' }}>
        {pictureUrl && (
          <img
            src={pictureUrl}
            alt="The story picture"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{
            position: 'absolute',
            top: w(3),
            left: w(3),
            display: 'flex',
            padding: w(1),
            border: 'none',
            borderRadius: '50%',
            background: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          <CloseIcon style={{ width: w(6), height: w(6) }} />
        </button>
      </div>

      <div style={{ padding: `0 ${w(5)} ${w(8)}` }}>
        <FieldCaption text="Country" />
        {s.countries.length > 0 && (
          <ChoiceField label="Country" text={s.countryLabel} onTap={() => void pickCountry()} />
        )}
        <FieldCaption text="Resort" />
        <ChoiceField
          label="Resort"
          text={s.resort?.name ?? 'Select Resort'}
          onTap={() => void pickResort()}
        />

        <div style={{ marginTop: w(6) }}>{buildLineText('DESCRIBE YOUR MOOD')}</div>
        <MoodPicker mood={s.mood} onChange={setMood} />

        <div style={{ marginTop: w(6) }}>
          <label htmlFor={textId}>{buildLineText('TELL US MORE')}</label>
        </div>
        <CountedTextArea
          id={textId}
          max={STORY_TEXT_MAX}
          countVisible
          value={s.text}
          onChange={(text) => {
            // Kept as typed, outer spaces included; they are trimmed only when the story is
            // posted.
            s.text = text;
            refresh();
          }}
          marginBottom={w(6)}
        />
        <CommonButton title="POST" onTap={() => void post()} width="100%" />
      </div>
    </div>
  );
}

/**
 * Offers the same value three ways: faces, a slider and words. It holds no state, so a tap on one
 * moves the others through the parent's redraw. The slider runs from 3 to 9 in steps of 3 and so
 * stops at 3, 6 and 9; these must match the values in MOODS, because its number is cast to Mood
 * without a check.
 */
function MoodPicker({ mood, onChange }: { mood: number; onChange: (mood: Mood) => void }) {
  // Equal shares of the width in both rows keep each word under its face.
  const cell = { flex: 1, display: 'flex', justifyContent: 'center' } as const;
  const plain = {
    border: 'none',
    background: 'none',
    padding: w(1),
    cursor: 'pointer',
    fontFamily,
  } as const;
  // The face buttons are named with "Mood" in front, which tells them apart from the word buttons
  // below: "Mood Nice" and "Nice". The labels are trimmed for that name but drawn with whiteSpace
  // 'pre', so spaces in them still count in the layout.
  return (
    <div>
      <div style={{ display: 'flex' }}>
        {MOODS.map((m) => (
          <div key={m} style={cell}>
            <button
              type="button"
              aria-label={`Mood ${moodLabels[m].trim()}`}
              aria-pressed={mood === m}
              onClick={() => onChange(m)}
              style={plain}
            >
              <MoodFace
                mood={m}
                size={w(11)}
                color={mood === m ? colors.orange : colors.hintGrey}
              />
            </button>
          </div>
        ))}
      </div>
      <div style={{ padding: `0 ${w(12)}` }}>
        <Slider
          aria-label="Mood"
          min={3}
          max={9}
          step={3}
          marks
          value={mood}
          valueLabelDisplay="auto"
          onChange={(_, v) => onChange((Array.isArray(v) ? v[0] : v) as Mood)}
          sx={{
            color: colors.orange,
            '& .MuiSlider-rail': { color: colors.lightGrey, opacity: 1 },
          }}
        />
      </div>
      <div style={{ display: 'flex' }}>
        {MOODS.map((m) => (
          <div key={m} style={cell}>
            <button
              type="button"
              onClick={() => onChange(m)}
              style={{
                ...plain,
                whiteSpace: 'pre',
                color: colors.darkBlue,
                fontSize: sp(11),
                fontWeight: mood === m ? 700 : 500,
              }}
            >
              {moodLabels[m]}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
