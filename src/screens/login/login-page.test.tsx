/*
 * Drives the rendered sign-in page from typed input to the sent event, toast, red line or loader
 * state. The answer helper decides what loginUser gives, and the mock it returns records the calls
 * that sentEvents reads back. Store, navigator and Google sign-in are shared between tests, so the
 * hooks open a new store before each test and reset the others after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { setGoogleSignIn } from '../../platform/google-sign-in';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import {
  answer,
  alerts,
  flush,
  press,
  refusal,
  toastText,
  type,
} from '../otp/testing/account-test-kit';
import { renderPage } from '../profile/testing/render-page';
import { messages } from './account-validation';
import { LoginUserEvent } from './bloc/login-event';
import { LoginRepository } from './data/login-repository';
import { LoginPage, noAccountText } from './login-page';

let login: ReturnType<typeof answer>;

beforeEach(async () => {
  // The store must be open on its new backend before the push token is written, or the token would
  // not land there.
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.write('fcmToken', 'push-1');
  // Unless a test queues something else, a log-in is refused with 404, so tests that only look at
  // what was sent never reach the next screen.
  login = answer('loginUser', { error: refusal('User not found', 404) });
});

afterEach(() => {
  vi.restoreAllMocks();
  setGoogleSignIn(null);
  navigator.reset();
});

function sentEvents(): LoginUserEvent[] {
  return login.mock.calls.map((c) => c[0] as LoginUserEvent);
}

function logIn(emailOrPhone: string, password: string) {
  type('Email Or Phone', emailOrPhone);
  type('Password', password);
  press('LOG IN');
}

describe('LOG IN validation', () => {
  // Three spaces count as blank just like an empty text. With both fields empty both messages
  // appear, in the order of the fields.
  it.each([
    ['', '', [messages.data, messages.password]],
    ['   ', 'secret', [messages.data]],
    ['anna@example.com', '   ', [messages.password]],
  ])('%j / %j shows %j and sends nothing', async (user, password, shown) => {
    renderPage(() => <LoginPage />);
    logIn(user, password);
    await flush();
    expect(alerts()).toEqual(shown);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, with the stored push token, lower-casing left to the repository', async () => {
    renderPage(() => <LoginPage />);
    // The spaces around both values must survive: validation only asks whether there is something
    // other than blanks, and trims nothing.
    logIn(' 07123456789 ', ' a ');
    await flush();
    expect(sentEvents()).toHaveLength(1);
    expect(sentEvents()[0]).toMatchObject({
      emailOrPhone: ' 07123456789 ',
      password: ' a ',
      socialId: '',
      socialType: 'none',
    });
  });
});

describe('answers', () => {
  it('a refusal shows the red line; a new LOG IN hides it even when validation then fails', async () => {
    renderPage(() => <LoginPage />);
    logIn('anna@example.com', 'wrong');
    await flush();
    expect(screen.getByText(noAccountText)).toBeInTheDocument();
    // An empty password stops the second attempt at validation. The red line must go all the same,
    // because the page clears it before it validates.
    type('Password', '');
    press('LOG IN');
    expect(screen.queryByText(noAccountText)).toBeNull();
    expect(alerts()).toEqual([messages.password]);
  });

  const slowedDown = 'Too many failed attempts. Please try again in 30 seconds.';
  // The last column is the expected toast; null means the red line is expected instead. The two
  // exclude each other, which the first check after the flush relies on.
  it.each([
    [
      'a reset request anywhere in the text gives the toast',
      refusal('Please reset your password to sign in'),
      'Please reset your password first!',
    ],
    ['a transport failure gives the red line', refusal('No answer from the server', 105), null],
    ['too many failed attempts say how long to wait', refusal(slowedDown, 429), slowedDown],
  ])('%s', async (_, error, toast) => {
    answer('loginUser', { error });
    renderPage(() => <LoginPage />);
    logIn('anna@example.com', 'pw');
    await flush();
    expect(screen.queryByText(noAccountText) !== null).toBe(toast === null);
    if (toast !== null) expect(toastText()).toBe(toast);
    expect(navigator.isLoaderOpen).toBe(false);
  });

  it('an answer without the user record is a refusal, and nothing is stored', async () => {
    // Status 200 without data: the page judges by the user record, not by the status code.
    answer('loginUser', { json: { statusCode: 200, message: 'ok' } });
    renderPage(() => <LoginPage />);
    logIn('anna@example.com', 'pw');
    await flush();
    expect(screen.getByText(noAccountText)).toBeInTheDocument();
    expect(keyValueStore.has('loginToken')).toBe(false);
    // A single entry on the stack shows that no next screen was pushed.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('Google', () => {
  it('an account without e-mail signs in with an empty e-mail and its uid', async () => {
    setGoogleSignIn({
      signIn: async () => ({ user: { uid: 'g-7', email: null } }),
      signOut: async () => {},
    });
    renderPage(() => <LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await flush();
    expect(sentEvents()[0]).toMatchObject({
      emailOrPhone: '',
      password: '',
      socialId: 'g-7',
      socialType: 'google',
    });
    // Compared with the store and not with 'push-1', since the page asks for a token of its own on
    // mount and may have stored another by then.
    expect(sentEvents()[0]?.fcmToken).toBe(keyValueStore.read('fcmToken'));
  });

  it('closing the chooser sends nothing and shows no loader', async () => {
    const spy = vi.spyOn(LoginRepository.instance, 'loginUser');
    // A null result stands for a closed chooser. No event reaches the bloc, so the loading state
    // that opens the loader does not occur either.
    setGoogleSignIn({ signIn: async () => null, signOut: async () => {} });
    renderPage(() => <LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await flush();
    expect(spy).not.toHaveBeenCalled();
    expect(navigator.isLoaderOpen).toBe(false);
  });
});
