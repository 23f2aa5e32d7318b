/*
 * Drives the trip form through its visible controls while the bloc's `add` is replaced, so no
 * event reaches a real handler. Each event lands in `sent`, snack bar texts land in `snacks`, and
 * a test can script the bloc's reply through `answer`, whose state is emitted back to the screen's
 * listener. The helpers `choose` and `pickDate` fill one field through its dialog and wait until
 * the form has taken the value. The set-up puts a resort list in the cache before each test, so
 * the form can be filled without a resort request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../app/messages';
import { navigator } from '../../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { AddPreferenceEvent, GetActivityEvent } from '../../login/bloc/login-event';
import {
  GetResortResponseModel,
  setCachedResortData,
} from '../../login/data/model/get-resort-response-model';
import { UserPreference } from '../../../service/network/model/user-preference';
import { sportRequiredMessage } from '../widgets/section-texts';
import { renderPage, settle } from '../testing/render-page';
import { getUserData, storeUserData } from '../../../utils/manage-preference';
import { LoginData } from '../../login/data/model/login-data';
import { AddPreferenceState, GetActivityState } from '../../login/bloc/login-state';
import { AddPreferenceResponseModel } from '../../login/data/model/add-preference-response-model';
import { PlaceholderPage } from '../../../widget/placeholder-page';
import { AddTripScreen, tripMessages } from './add-trip-screen';

/**
 * The countries stand in the reverse of the order the first test expects, so that test passes only
 * if the screen really reorders them. Country and resort ids overlap on purpose of lookup: 8 is
 * both Norway and Verbier, so a mix-up of the two would show.
 */
const resorts = GetResortResponseModel.fromJson({
  statusCode: 200,
  message: 'ok',
  data: [
    { country: { id: 8, country: 'Norway' }, resorts: [{ id: 37, name: 'Hemsedal' }] },
    {
      country: { id: 2, country: 'Switzerland' },
      resorts: [
        { id: 7, name: 'Zermatt' },
        { id: 8, name: 'Verbier' },
      ],
    },
    { country: { id: 1, country: 'France' }, resorts: [{ id: 1, name: 'Chamonix-Mont-Blanc' }] },
  ],
});

vi.mock('../../../widget/tab-controller/tab-controller-screen', () => ({
  TabControllerScreen: ({ tabIndex }: { tabIndex: number }) => <p>Tab shell on tab {tabIndex}</p>,
}));

let sent: unknown[];
let snacks: string[];
/** How the fake holder answers an event: a state, or nothing. */
let answer: (event: unknown) => unknown;

// The fresh memory backend keeps a user stored by one test from filling the form of the next.
// `answer` goes back to giving nothing, so a test that needs a reply must set its own before
// rendering.
beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  setCachedResortData(resorts);
  sent = [];
  snacks = [];
  answer = () => undefined;
  // This has to be a `function` and not an arrow, because `this` must be the bloc that received
  // the event. A scripted state is emitted before `add` returns, so the listener can react at
  // once.
  vi.spyOn(LoginBloc.prototype, 'add').mockImplementation(function (this: LoginBloc, event) {
    sent.push(event);
    const state = answer(event);
    if (state) (this as unknown as { emit: (s: unknown) => void }).emit(state);
  });
  vi.spyOn(messages, 'showSnackBar').mockImplementation((_title, text) => {
    snacks.push(text);
  });
});

// The navigator is shared by the whole module, so pages pushed by one test would stay on the stack
// for the next without the reset.
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

/**
 * The screen passes the title "Find Corvellas!", but the button's accessible name is upper case
 * and a string name is matched exactly.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'FIND CORVELLAS!' }));
const preferences = () =>
  sent.filter((e) => e instanceof AddPreferenceEvent) as AddPreferenceEvent[];

/**
 * The field pattern is anchored at the start because a field's name also carries its value, as in
 * "Country: Switzerland". The row is looked up inside the dialog only, so the form's own buttons
 * behind it can't match. `settle` lets the screen continue after its awaited dialog and redraw.
 */
async function choose(field: RegExp, row: string) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: row }));
  await settle();
}

/**
 * Presses Done without moving the picker, so the field takes the picker's initial date.
 */
async function pickDate(field: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  fireEvent.click(await screen.findByText('Done'));
  await settle();
}

describe('trip and buddy preference', () => {
  it('lists the leading countries first, with a line under the last of them', async () => {
    renderPage(() => <AddTripScreen fromHome={false} />);
    // With the list cached the screen skips GetResortEvent, so the activity request is the first
    // event.
    expect(sent[0]).toBeInstanceOf(GetActivityEvent);
    fireEvent.click(screen.getByRole('button', { name: /^Country/ }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['France', 'Switzerland', 'Norway']);
  });

  it('checks the form in order, one message at a time', async () => {
    renderPage(() => <AddTripScreen fromHome={false} />);
    submit();
    // The resort field without a country gives a toast and opens no dialog. That text is not among
    // the snack bar messages compared below, since it goes through `showToast`.
    fireEvent.click(screen.getByRole('button', { name: /^Resort/ }));
    expect(screen.getByRole('status')).toHaveTextContent('Please select country first!');
    expect(screen.queryByRole('dialog')).toBeNull();
    await choose(/^Country/, 'Switzerland');
    submit();
    await choose(/^Resort/, 'Verbier');
    submit();
    await pickDate(/^From Date/);
    submit();
    await pickDate(/^To Date/);
    submit();
    // Five submits give five messages, each made after exactly one more field was filled. An extra
    // message, or one in another order, fails the comparison.
    expect(snacks).toEqual([
      tripMessages.country,
      tripMessages.resort,
      tripMessages.fromDate,
      tripMessages.toDate,
      tripMessages.sport,
    ]);
    expect(screen.getByText(sportRequiredMessage)).toBeInTheDocument();
    expect(preferences()).toEqual([]);
  });

  it('sends the nine fields, one activity at a time, range and expanded range "1"', async () => {
    renderPage(() => <AddTripScreen fromHome />);
    await choose(/^Country/, 'Switzerland');
    await choose(/^Resort/, 'Zermatt');
    await pickDate(/^From Date/);
    await pickDate(/^To Date/);
    fireEvent.click(screen.getByRole('button', { name: 'Ski' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Red/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Snowboard' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Blue/ }));
    await settle();
    // Choosing Snowboard has to release Ski, because the form sends a single activity.
    expect(screen.getByRole('button', { name: 'Ski' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('radio', { name: 'Female' }));
    submit();
    const [event] = preferences();
    // Builds today's local date as year-month-day with padded parts, the form in which the event
    // carries dates. Both pickers were confirmed untouched, so both ends of the trip are this day.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(event).toMatchObject({
      country: '2',
      resort: '7',
      fromDate: day,
      toDate: day,
      activityType: 'Snowboard',
      buddyExperienceLevel: 'Blue',
      buddyGender: 'Female',
      range: '1',
      expandedDateRange: '1',
    });
  });

  it('fills the form from a trip; unchanged, it sends nothing and opens the matching tab', async () => {
    const trip = UserPreference.fromJson({
      id: 5,
      countryId: 2,
      resortId: 8,
      fromDate: '2099-03-01T00:00:00.000Z',
      toDate: '2099-03-08T00:00:00.000Z',
      activityType: 'MTB',
      buddyExperienceLevel: 'Red',
      buddyGender: 'Any',
    });
    // No GetActivityState is scripted here, so the values seen below come from the trip that the
    // screen reads in its first effect.
    renderPage(() => <AddTripScreen trip={trip} fromHome />);
    await settle();
    expect(screen.getByRole('button', { name: 'Country: Switzerland' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resort: Verbier' })).toBeInTheDocument();
    // The field shows day-month-year: 2099-03-01 reads 01-03-2099.
    expect(screen.getByRole('button', { name: 'From Date: 01-03-2099' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'To Date: 08-03-2099' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'MTB' })).toHaveAttribute('data-level', 'Red');
    expect(screen.getByRole('radio', { name: 'Any' })).toHaveAttribute('aria-checked', 'true');
    // Nothing was touched, so the submit passes the field checks and goes to the shell without an
    // event.
    submit();
    expect(preferences()).toEqual([]);
    expect(snacks).toEqual([]);
    // The shell opens from a timer, so the text has to be waited for.
    expect(await screen.findByText('Tab shell on tab 2')).toBeVisible();
  });

  it('fills the form from the stored trip, and a save replaces the whole stack with a shell on the matching tab', async () => {
    storeUserData(
      LoginData.fromJson({
        id: 4,
        firstName: 'Ann',
        token: 'secret-token',
        userPreference: {
          id: 9,
          countryId: 1,
          resortId: 1,
          fromDate: '2099-01-10T00:00:00.000Z',
          toDate: '2099-01-12T00:00:00.000Z',
          activityType: 'Hike',
          buddyExperienceLevel: 'Green',
          buddyGender: 'Female',
        },
      }),
    );
    const saved = {
      id: 10,
      countryId: 1,
      resortId: 1,
      fromDate: '2099-01-10',
      toDate: '2099-01-12',
      activityType: 'Hike',
      buddyExperienceLevel: 'Green',
      buddyGender: 'Male',
    };
    // The activity reply is needed here: without a `trip`, the stored preference is read only when
    // GetActivityState arrives.
    answer = (e) => {
      if (e instanceof GetActivityEvent) return new GetActivityState();
      if (e instanceof AddPreferenceEvent) {
        return new AddPreferenceState(
          AddPreferenceResponseModel.fromJson({ statusCode: 200, data: saved }),
        );
      }
      return undefined;
    };
    // A page below the form makes the stack two deep, so a length of one after the save shows that
    // both were replaced.
    renderPage(() => <PlaceholderPage title="Matching" />);
    act(() => void navigator.push(() => <AddTripScreen fromHome />));
    await settle();
    expect(screen.getByRole('button', { name: 'Country: France' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resort: Chamonix-Mont-Blanc' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'From Date: 10-01-2099' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hike' })).toHaveAttribute('data-level', 'Green');
    expect(screen.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(screen.getByRole('radio', { name: 'Male' }));
    submit();
    expect(preferences()[0]).toMatchObject({
      country: '1',
      resort: '1',
      buddyGender: 'Male',
      activityType: 'Hike',
    });
    // Waits longer than the 1 ms timer that opens the shell after a save.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('Tab shell on tab 2')).toBeVisible();
    expect(navigator.stack).toHaveLength(1);
    // The stored gender changes from Female to Male, taken from the preference in the save's
    // reply.
    expect((getUserData()?.userPreference as { buddyGender?: string }).buddyGender).toBe('Male');
  });

  it('closes with the close icon without saving', async () => {
    renderPage(() => <PlaceholderPage title="Matching" />);
    // Starts as 'open' so that `false` can only come from the value the close button pops with.
    let result: unknown = 'open';
    act(() => {
      void navigator.push(() => <AddTripScreen fromHome />).then((r) => (result = r));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(result).toBe(false);
    expect(preferences()).toEqual([]);
  });
});
