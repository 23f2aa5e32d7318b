/*
 * Drives the sign-up screen through its visible fields and checks what it sends, stores and shows.
 * The `createUser` request is stubbed through `answer`, storage lives in memory, and the phone
 * service only records the numbers it is given. A typical test renders the page, calls `fill` to
 * type and press Next, and awaits `flush` so pending work is done before the assertions. The
 * field-rule tables call the validators directly, without a page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { setPhoneAuth, type PhoneAuth } from '../../platform/phone-auth';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import {
  alerts,
  answer,
  flush,
  press,
  refusal,
  toastText,
  type,
} from '../otp/testing/account-test-kit';
import { isEmail, isPhone, messages } from './account-validation';
import { CreateUserEvent } from './bloc/login-event';
import { accountNotMatchText, CreateAccount, userExistsText } from './create-account';
import { renderPage } from '../profile/testing/render-page';

/**
 * The stub set up before each test; its recorded calls show whether the screen sent a request and
 * with which event.
 */
let create: ReturnType<typeof answer>;
let verifiedNumbers: string[];

beforeEach(async () => {
  // A new memory backend for each test, so a token stored by one cannot spoil another's check that
  // `loginToken` is absent.
  await keyValueStore.open(new MemoryBackend());
  // Refusal is the starting answer, so a test gets a successful sign-up only by calling `answer`
  // again with its own result.
  create = answer('createUser', { error: refusal('nope') });
  verifiedNumbers = [];
  const service: PhoneAuth = {
    // Records the number and reports nothing back, so the code step stays waiting. That is why the
    // loader can still be seen open after a successful sign-up.
    verifyPhoneNumber: (number) => void verifiedNumbers.push(number),
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    signInWithCredential: async () => null,
    signOut: async () => {},
  };
  setPhoneAuth(service);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The phone service and the navigator are shared between tests. Both are put back here, since a
  // test may end with a loader still open.
  setPhoneAuth(null);
  navigator.reset();
});

/**
 * The two password boxes share one hint, so the last argument picks between them by position: 0 is
 * the password, 1 its repetition.
 */
function fill(email: string, phone: string, password: string, confirm: string) {
  type('Email', email);
  type('Phone', phone);
  type('Password', password, 0);
  type('Password', confirm, 1);
  press('NEXT');
}

describe('field rules', () => {
  // Eight digits are too few and seventeen too many, while ten pass. A leading plus, spaces and
  // brackets are accepted; the entry containing a letter is not.
  it.each([
    ['12345678', false],
    ['0712345678', true],
    ['+44 7123 456789', true],
    ['(0044)71234567', true],
    ['12345678901234567', false],
    ['07123-45678a', false],
  ])('phone %j passes: %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok);
  });

  // A space on either side fails, so `isEmail` does not trim. A bare host name such as `localhost`
  // is refused, yet a bracketed address passes, and a quoted first part may contain a space.
  it.each([
    ['anna@example.com', true],
    [' anna@example.com', false],
    ['anna@example.com ', false],
    ['anna@localhost', false],
    ['anna@[10.0.0.1]', true],
    ['"anna berg"@example.com', true],
    ['an,na@example.com', false],
  ])('e-mail %j passes: %s', (email, ok) => {
    expect(isEmail(email)).toBe(ok);
  });
});

describe('Next', () => {
  // Empty fields give three messages and none for the repetition, which equals the empty password.
  // `'abcde '` has six characters with its space but five without, and is refused, whereas the six
  // letters of `secret` pass. The last row shows that the comparison respects case.
  it.each([
    ['', '', '', '', [messages.email, messages.phone, messages.newPassword]],
    ['anna@example.com ', '0712345678', 'secret', 'secret', [messages.email]],
    ['anna@example.com', '12345678', 'secret', 'secret', [messages.phone]],
    ['anna@example.com', '0712345678', 'abcde ', 'abcde ', [messages.newPassword]],
    ['anna@example.com', '0712345678', 'secret', 'secreT', [messages.confirm]],
  ])('%j %j %j %j shows %j and sends nothing', async (email, phone, pw, confirm, shown) => {
    renderPage(() => <CreateAccount />);
    fill(email, phone, pw, confirm);
    await flush();
    expect(alerts()).toEqual(shown);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends trimmed fields, the phone without dial code and with its zero kept', async () => {
    renderPage(() => <CreateAccount />);
    // The passwords differ only in outer spaces and still count as equal. The phone's trailing
    // space is accepted too, unlike one after the e-mail.
    fill('anna@example.com', '0712345678 ', '  secret  ', 'secret ');
    await flush();
    expect(alerts()).toEqual([]);
    const event = create.mock.calls[0]?.[0] as CreateUserEvent;
    expect(event).toMatchObject({
      email: 'anna@example.com',
      password: 'secret',
      mobile: '0712345678',
      socialId: '',
      socialType: 'none',
    });
  });
});

describe('answers', () => {
  it('a new unverified user is stored and the number is verified with the dial code, without its zero', async () => {
    answer('createUser', { json: { data: { id: 5, token: 'tok-5', isVerified: false } } });
    renderPage(() => <CreateAccount />);
    fill('anna@example.com', '0712345678', 'secret', 'secret');
    await flush();
    expect(keyValueStore.read('loginToken')).toBe('tok-5');
    // From `0712345678` and `+44` comes `+44 712345678`: the leading zero goes and a space
    // separates the parts. The sign-up request keeps the zero.
    expect(verifiedNumbers).toEqual(['+44 712345678']);
    expect(navigator.isLoaderOpen).toBe(true); // sendOtp's loader, until the service answers
  });

  // Covers both sources of each toast. `userExistsText` follows a verified user or a refusal with
  // the matching words; `accountNotMatchText` follows another refusal or an answer with no user in
  // it.
  it.each([
    [
      'an already verified user',
      { json: { data: { id: 5, token: 't', isVerified: true } } },
      userExistsText,
    ],
    [
      'a refusal naming an existing user',
      { error: refusal('User already exists with these details', 409) },
      userExistsText,
    ],
    ['any other refusal', { error: refusal('Bad request') }, accountNotMatchText],
    ['an answer without the user', { json: { statusCode: 201 } }, accountNotMatchText],
  ])('%s: toast, no code sent, nothing stored', async (_, result, toast) => {
    answer('createUser', result);
    renderPage(() => <CreateAccount />);
    fill('anna@example.com', '0712345678', 'secret', 'secret');
    await flush();
    expect(toastText()).toBe(toast);
    expect(verifiedNumbers).toEqual([]);
    expect(keyValueStore.has('loginToken')).toBe(false);
    // The typed text survives a failure, so the user can correct it and press Next again.
    expect(screen.getByPlaceholderText('Email')).toHaveValue('anna@example.com');
  });
});

describe('dial code', () => {
  it('a picked country shows its code and dial code, and the text message uses that dial code', async () => {
    answer('createUser', { json: { data: { id: 5, token: 'tok-5', isVerified: false } } });
    renderPage(() => <CreateAccount />);
    press('Country code UK +44');
    // The search takes part of a name in lower case. `findBy` queries wait here because the picker
    // appears asynchronously.
    fireEvent.change(await screen.findByLabelText('Search'), { target: { value: 'germ' } });
    fireEvent.click(await screen.findByRole('button', { name: /Germany/ }));
    // Lets the picker's promise resolve, so the new dial code is in state before the button is
    // looked up.
    await flush();
    expect(screen.getByRole('button', { name: 'Country code DE +49' })).toBeInTheDocument();
    fill('anna@example.com', '01512345678', 'secret', 'secret');
    await flush();
    expect(verifiedNumbers).toEqual(['+49 1512345678']);
  });
});
