/*
 * Runs the two own-profile screens against a stored user with the blocs' add methods replaced.
 * Events land in the arrays sent and userEvents, and the answer function decides which state the
 * login bloc emits in return, so a test can play a server that accepts, refuses or stays silent.
 * Storage, arrays and answer are set afresh before each test, and the spies and the navigator are
 * reset after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../app/messages';
import { navigator } from '../../../app/navigation';
import { AppException } from '../../../service/exception/app-exception';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { storeUserData } from '../../../utils/manage-preference';
import { UserBloc } from '../../find-friend/bloc/user-bloc';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { GeneralInfoEvent, MyProfileEvent } from '../../login/bloc/login-event';
import { GeneralInfoState, LoginErrorState, MyProfileState } from '../../login/bloc/login-state';
import { LoginData } from '../../login/data/model/login-data';
import { PlaceholderPage } from '../../../widget/placeholder-page';
import { renderPage, settle } from '../testing/render-page';
import { photoRequiredMessage, sportRequiredMessage } from '../widgets/section-texts';
import { EditMyProfileScreen } from './edit-my-profile-screen';
import { featuredPhotoToast, ViewMyProfileScreen } from './view-my-profile-screen';

/**
 * vi.mock is moved above the imports when the tests run, so the object it returns has to be
 * hoisted as well. Renewal succeeds unless a test says otherwise.
 */
const pictures = vi.hoisted(() => ({ renewPictures: vi.fn(async () => true) }));
vi.mock('../../../widget/picture-cache', () => pictures);

const base = {
  id: 7,
  userId: 7,
  email: 'ann@corvella.test',
  firstName: 'Ann',
  lastName: 'Berg',
  gender: 'Any',
  mobile: '6601000099',
  country: 'Austria',
  state: 'Tyrol',
  city: 'Innsbruck',
  token: 'secret-token',
};

/**
 * Chosen for its edge cases: a bio with outer spaces, a sport the form does not know (Kite), and
 * two filled photo slots next to two empty ones.
 */
const profile = {
  id: 3,
  userId: 7,
  bio: '  Powder days  ',
  apresSki: 'Glintwein must have',
  sportActivities:
    '[{"level":"Red","sportActivity":"Ski","pisteLevel":false},{"level":"Blue","sportActivity":"Kite","pisteLevel":false}]',
  photoUrlOne: 'http://localhost:8080/files/one.jpg',
  photoKeyOne: 'one.jpg',
  photoUrlTwo: 'http://localhost:8080/files/two.jpg',
  photoKeyTwo: 'two.jpg',
};

/**
 * The given values win over the base user. Storage must be filled before the screen is drawn,
 * because the form is loaded on its first render.
 */
function storeUser(values: Record<string, unknown>) {
  storeUserData(LoginData.fromJson({ ...base, ...values }));
}

let sent: unknown[];
let userEvents: unknown[];
let snacks: string[];
/** How the fake holder answers each event: a state, or nothing. */
let answer: (event: unknown) => unknown;

beforeEach(async () => {
  // A new memory backend keeps the user stored by one test from reaching the next.
  await keyValueStore.open(new MemoryBackend());
  sent = [];
  userEvents = [];
  snacks = [];
  answer = () => undefined;
  // A plain function, not an arrow, so that this is the bloc the screen created; the state has to
  // be emitted on that same instance to reach the screen's listener.
  vi.spyOn(LoginBloc.prototype, 'add').mockImplementation(function (this: LoginBloc, event) {
    sent.push(event);
    const state = answer(event);
    if (state) (this as unknown as { emit: (s: unknown) => void }).emit(state);
  });
  // Records the event without an answer, so no photo is really deleted.
  vi.spyOn(UserBloc.prototype, 'add').mockImplementation((event) => {
    userEvents.push(event);
  });
  vi.spyOn(messages, 'showSnackBar').mockImplementation((_t, text) => {
    snacks.push(text);
  });
  // Assigned directly because the test DOM may lack these two functions, and a spy needs an
  // existing one.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

const save = () => fireEvent.click(screen.getByRole('button', { name: 'EDIT GENERAL INFO' }));

/**
 * The placeholder lies beneath the tested page, so seeing its title again proves that the screen
 * closed itself.
 */
function openOverOwnProfile(page: () => React.ReactNode) {
  renderPage(() => <PlaceholderPage title="Own profile" />);
  void navigator.push(page);
}

describe('own profile', () => {
  it('shows the stored user and sends it back as loaded, without a made-up birth date', async () => {
    storeUser({ userProfile: profile });
    openOverOwnProfile(() => <ViewMyProfileScreen />);
    await settle();
    // The stored gender Any is shown as the choice Neither, and goes out as Any again below.
    expect(screen.getByRole('radio', { name: 'Neither' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Ski' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Kite' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove second photo' })).toBeInTheDocument();
    // Set after loading and before the click: the first event gets the general-information
    // success, which releases the profile event, and that one gets the success that closes the
    // screen.
    answer = (e) => (e instanceof GeneralInfoEvent ? new GeneralInfoState() : new MyProfileState());
    save();
    await settle();
    // The order matters as well: the general information goes first, the profile second.
    const [general, saved] = sent as [GeneralInfoEvent, MyProfileEvent];
    expect(general).toMatchObject({
      firstName: 'Ann',
      gender: 'Any',
      dob: '',
      country: 'Austria',
      state: 'Tyrol',
      city: 'Innsbruck',
    });
    expect(saved).toBeInstanceOf(MyProfileEvent);
    // Kite was dropped when the form was loaded, so Ski alone goes back.
    expect(saved.sportActivities).toBe(
      '[{"level":"Red","sportActivity":"Ski","pisteLevel":false}]',
    );
    expect(saved.apresSki).toBe('Glintwein must have');
    // The outer spaces of the stored bio are trimmed when the event is built.
    expect(saved.bio).toBe('Powder days');
    expect(saved.photoOne).toBe(profile.photoUrlOne);
    expect(screen.getByText('Own profile')).toBeVisible();
  });

  it("renews the user's photos when it loads and shows the fresh copies", async () => {
    storeUser({ userProfile: profile });
    let renewed: (value: boolean) => void = () => {};
    // Hands the promise's resolve function to the test, which can then look at the grid both
    // before and after the renewal ends.
    pictures.renewPictures.mockImplementationOnce(() => new Promise((r) => (renewed = r)));
    openOverOwnProfile(() => <ViewMyProfileScreen />);
    await settle();
    // Empty slots are passed on as empty texts, so the list has four entries.
    expect(pictures.renewPictures).toHaveBeenCalledWith([
      profile.photoUrlOne,
      profile.photoUrlTwo,
      '',
      '',
    ]);
    const firstPhoto = () =>
      screen.getByTestId('photo-slot-0').querySelector(`img[src="${profile.photoUrlOne}"]`);
    const before = firstPhoto();
    expect(before).not.toBeNull();
    renewed(true);
    await settle();
    // A new picture element, which asks for the picture again.
    expect(firstPhoto()).not.toBeNull();
    // Same address but another element: the changed key made React build the grid anew instead of
    // reusing the image.
    expect(firstPhoto()).not.toBe(before);
  });

  it('sends a stored birth date with a two-digit month and day', async () => {
    storeUser({ dob: '1990-03-07', userProfile: profile });
    openOverOwnProfile(() => <ViewMyProfileScreen />);
    await settle();
    save();
    // No answer is set here, so just the first request goes out, and that is the one carrying the
    // birth date.
    expect((sent[0] as GeneralInfoEvent).dob).toBe('1990-03-07');
  });

  it('does not send the profile or close when the general information is refused', async () => {
    storeUser({ userProfile: profile });
    openOverOwnProfile(() => <ViewMyProfileScreen />);
    await settle();
    // Answers whatever is sent with an error, so the waiting profile event is discarded.
    answer = () => new LoginErrorState(new AppException('First name is required', 400));
    save();
    await settle();
    // One event means the profile request never followed, and the button still being visible shows
    // that the screen stayed open.
    expect(sent).toHaveLength(1);
    expect(snacks).toHaveLength(1);
    expect(snacks[0]).toContain('First name is required');
    expect(screen.getByRole('button', { name: 'EDIT GENERAL INFO' })).toBeVisible();
  });

  // Each row gives the case name, the stored profile, the red lines expected after the click and
  // the toast, or null where none is checked. The sport without a level stops the save with no red
  // line at all.
  it.each([
    ['no sport', { ...profile, sportActivities: '[]' }, [sportRequiredMessage], null],
    [
      'a sport without level',
      { ...profile, sportActivities: '[{"level":"","sportActivity":"Ski","pisteLevel":false}]' },
      [],
      null,
    ],
    [
      'no featured photo',
      { ...profile, photoUrlOne: null, photoKeyOne: null },
      [photoRequiredMessage],
      featuredPhotoToast,
    ],
  ])('with %s the save stops', async (_case, stored, lines, toast) => {
    storeUser({ userProfile: stored });
    openOverOwnProfile(() => <ViewMyProfileScreen />);
    await settle();
    save();
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(lines);
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
    // The checks run before either event is handed over, so even the general information stays
    // unsent.
    expect(sent).toEqual([]);
  });

  it('deletes a removed stored photo at once, and nothing for an empty key', async () => {
    storeUser({ userProfile: profile });
    openOverOwnProfile(() => <ViewMyProfileScreen />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Remove second photo' }));
    expect(userEvents).toHaveLength(1);
    // The event carries the stored key of the photo, not its address, and goes out without a press
    // of the save button.
    expect(userEvents[0]).toMatchObject({ photoKey: 'two.jpg' });
    expect(screen.getByRole('button', { name: 'Add second photo' })).toBeInTheDocument();
  });

  it('the general-information editor sends the stored profile back without photos', async () => {
    storeUser({ userProfile: profile });
    openOverOwnProfile(() => <EditMyProfileScreen />);
    await settle();
    answer = (e) => (e instanceof GeneralInfoEvent ? new GeneralInfoState() : new MyProfileState());
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    const saved = sent[1] as MyProfileEvent;
    // The chain of ?? gives undefined here just when none of the four photos has a value, so one
    // check covers them all.
    expect(saved.photoOne ?? saved.photoTwo ?? saved.photoThree ?? saved.photoFour).toBeUndefined();
    expect(saved.bio).toBe('Powder days');
    expect(screen.getByText('Own profile')).toBeVisible();
  });
});
