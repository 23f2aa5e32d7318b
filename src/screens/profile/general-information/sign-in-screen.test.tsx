/*
 * Renders the General Information form and checks what it shows, which events it sends and where
 * it leads. LoginBloc's `add` is replaced, so an event goes into `sent` and the reply comes from
 * `answer`, which a test sets before submitting. Both variables are shared by the tests and reset
 * before each one, along with the key-value store; the navigator and the spies are reset
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { messages } from '../../../app/messages';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { GeneralInfoEvent } from '../../login/bloc/login-event';
import { AppException } from '../../../service/exception/app-exception';
import { GeneralInfoState, LoginErrorState } from '../../login/bloc/login-state';
import { renderPage, settle } from '../testing/render-page';
import { SignInScreen, firstNameMessage, lastNameMessage } from './sign-in-screen';

// The next screens stand in for the real ones: what is tested is that they open, and the
// real modules are slow to load on a busy machine.
vi.mock('../my-profile/my-profile-screen', () => ({ MyProfileScreen: () => <h1>My Profile</h1> }));
vi.mock('../../login/login-page', () => ({
  LoginPage: () => (
    <button type="button" aria-label="LOG IN">
      LOG IN
    </button>
  ),
}));

let sent: unknown[];
/** How the fake holder answers an event: a state, or nothing. */
let answer: (event: unknown) => unknown;

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  sent = [];
  answer = () => undefined;
  // Patching the prototype reaches whichever LoginBloc instance the screen uses, so no test needs
  // a handle on it. It has to be a `function`, not an arrow, because the reply is emitted on the
  // instance that received the event. `answer` is looked up on every call, so a test can swap it
  // between two submits.
  vi.spyOn(LoginBloc.prototype, 'add').mockImplementation(function (this: LoginBloc, event) {
    sent.push(event);
    const state = answer(event);
    if (state) (this as unknown as { emit: (s: unknown) => void }).emit(state);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The navigator is one object for the whole module, so pages left on its stack would carry over
  // into the next test.
  navigator.reset();
});

/**
 * Also presses SUBMIT, so other choices such as the gender must be made before calling it.
 */
function fill(first: string, last: string) {
  fireEvent.change(screen.getByPlaceholderText('First Name'), { target: { value: first } });
  fireEvent.change(screen.getByPlaceholderText('Last Name'), { target: { value: last } });
  fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
}

describe('General Information', () => {
  // Length counts after trimming: " A " is three characters long but is refused like "A", while
  // "Al" passes in the next test. When both names fail, the first name's message must come first,
  // since the lists are compared in order.
  it.each([
    ['', '', [firstNameMessage, lastNameMessage]],
    ['A', 'Berg', [firstNameMessage]],
    [' A ', 'Berg', [firstNameMessage]],
    ['Anna', 'B', [lastNameMessage]],
    ['Anna', '  ', [lastNameMessage]],
  ])('first name %j and last name %j show %j and send nothing', (first, last, shown) => {
    renderPage(() => <SignInScreen />);
    fill(first, last);
    const alerts = screen.queryAllByRole('alert').map((a) => a.textContent);
    expect(alerts).toEqual(shown);
    expect(sent).toEqual([]);
  });

  it('sends trimmed names, "Any" for Neither, and no birth date or place when none was picked', () => {
    renderPage(() => <SignInScreen />);
    fireEvent.click(screen.getByRole('radio', { name: 'Neither' }));
    fill('  Al ', ' Bo  ');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(sent).toHaveLength(1);
    const event = sent[0] as GeneralInfoEvent;
    expect(event).toBeInstanceOf(GeneralInfoEvent);
    expect(event).toMatchObject({
      firstName: 'Al',
      lastName: 'Bo',
      gender: 'Any',
      dob: '',
      country: '',
      state: '',
      city: '',
      showProgress: true,
    });
  });

  it('sends the starting date of the birthday wheel, sixteen years back, with a padded month and day', async () => {
    renderPage(() => <SignInScreen />);
    const birthDate = screen.getByRole('button', { name: 'Birth Date' });
    // One control: nothing focusable inside it, the date shown is its description.
    expect(birthDate).toHaveAccessibleDescription('Month Year');
    expect(birthDate.querySelectorAll('button, input:not([disabled]), [tabindex]')).toHaveLength(0);
    fireEvent.click(birthDate);
    // The wheel is confirmed without being turned, so the date reported is its starting one.
    fireEvent.click(await screen.findByText('Done'));
    await settle();
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(birthDate).toHaveAccessibleDescription(
      `${pad(today.getMonth() + 1)} ${today.getFullYear() - 16}`,
    );
    fill('Al', 'Bo');
    // On 5 March 2025 the row would read "03 2009" and the event would carry "2009-03-05"; the day
    // is sent although the row never shows it.
    const expected = new Date(today.getFullYear() - 16, today.getMonth(), today.getDate());
    expect((sent[0] as GeneralInfoEvent).dob).toBe(
      `${expected.getFullYear()}-${pad(expected.getMonth() + 1)}-${pad(expected.getDate())}`,
    );
  });

  it('keeps the form and shows the error text when the server refuses, and opens profile set-up on success', async () => {
    renderPage(() => <SignInScreen />);
    const snack = vi.spyOn(messages, 'showSnackBar');
    answer = () => new LoginErrorState(new AppException('First name is required', 400));
    fill('Al', 'Bo');
    await settle();
    expect(snack.mock.calls[0][1]).toContain('First name is required');
    expect(screen.getByPlaceholderText('First Name')).toHaveValue('Al');

    // The names are still in the form after the refusal, so pressing SUBMIT again is enough to
    // send them.
    answer = () => new GeneralInfoState();
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(await screen.findByText('My Profile')).toBeVisible();
  });

  it('goes back to the sign-in page with the back key', async () => {
    renderPage(() => <SignInScreen />);
    act(() => navigator.back());
    expect(await screen.findByRole('button', { name: 'LOG IN' })).toBeVisible();
    expect(screen.queryByText('General Information')).toBeNull();
    // A single entry shows that the sign-in page replaced the form and was not stacked on top of
    // it.
    expect(navigator.stack).toHaveLength(1);
  });
});
