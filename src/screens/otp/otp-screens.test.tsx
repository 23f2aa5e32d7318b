/*
 * Exercises both code screens, the six-digit field and `sendOtp` with the phone service replaced
 * by a fake and the key-value store held in memory. A typical test sets the answer of the phone
 * service or back end first, then renders a page, types into the hidden input, presses the button
 * and flushes so that pending promises settle before it asserts. Results are read from the toast,
 * the stored `loginToken`, the navigator's stack and loader, and the calls the mocks recorded.
 * `callbacks` and `signIn` are shared by the whole module and rebuilt before each test, while the
 * navigator is a singleton that has to be reset afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import {
  PhoneAuthException,
  setPhoneAuth,
  type PhoneAuth,
  type PhoneVerificationCallbacks,
} from '../../platform/phone-auth';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { renderPage } from '../profile/testing/render-page';
import { AppException, MSG_INTERNET_NOT_AVAILABLE } from '../../service/exception/app-exception';
import { Resource } from '../../service/network/resource';
import { LoginRepository } from '../login/data/login-repository';
import { LoginResponseModel } from '../login/data/model/login-response-model';
import { confirmFailedText, CreateAccountOtpScreen } from './create-account-otp-screen';
import { checkTimedOut, connectionFailed, invalidOtpText } from './phone-code-check';
import { changedBox } from './otp-code-field';
import { invalidMobileOtpText, OtpScreen } from './otp-screen';
import { RECOVERY, sendOtp, SIGN_UP, verificationNumber } from './send-otp';
import { answer, flush, press, refusal, toastText } from './testing/account-test-kit';

/**
 * Filled when `sendOtp` asks the fake to verify a number. A test then plays the service's part by
 * calling `codeSent`, `verificationFailed` or `verificationCompleted` itself.
 */
let callbacks: PhoneVerificationCallbacks | null;
/**
 * Tests override one call with a `...Once` method; later calls fall back to the default set in
 * `beforeEach`, which is how a retry can succeed after a failure.
 */
let signIn: ReturnType<typeof vi.fn<PhoneAuth['signInWithCredential']>>;

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  callbacks = null;
  // Accepts 123456 and rejects everything else, the empty string included, with a plain `Error`.
  // Such an error is neither a timeout, a network failure nor a rate limit, so `phoneCodeFailure`
  // falls through to the screen's wrong-code text.
  signIn = vi.fn<PhoneAuth['signInWithCredential']>(async ({ smsCode }) => {
    if (smsCode !== '123456') throw new Error('Invalid code');
    return { uid: 'phone-1', phoneNumber: '+44 712345678' };
  });
  setPhoneAuth({
    // Keeps the callbacks and calls none of them, so a verification stays pending, with its loader
    // open, until the test answers it.
    verifyPhoneNumber: (_number, cb) => {
      callbacks = cb;
    },
    // Returns a plain object so that assertions can compare the id and code that reached
    // `signInWithCredential`.
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    signInWithCredential: signIn,
    signOut: async () => {},
  });
});

// The spies, the phone service and the navigator all outlive a single test. A page left on the
// stack would upset the tests that assert its length.
afterEach(() => {
  vi.restoreAllMocks();
  setPhoneAuth(null);
  navigator.reset();
});

/**
 * Sets the whole value in one change event, so a full code on an empty field behaves like a paste:
 * `onChanged` gets just the last digit, '6' for 123456, and then `onCompleted` gets all six.
 */
function typeCode(value: string) {
  fireEvent.change(screen.getByLabelText('OTP'), { target: { value } });
}

/** Opens the code screen, enters a whole code and presses its button. */
async function submitCode(page: () => JSX.Element, button: string) {
  renderPage(page);
  typeCode('123456');
  // In e-mail mode the sixth digit has already sent a check. Flushing here lets that one finish
  // before the button sends the next; in phone mode typing sends nothing.
  await flush();
  press(button);
  await flush();
}

/**
 * The field leaves `data-invalid` off the box that has the focus, so an invalid field counts five
 * boxes while focused and six when not.
 */
function invalidBoxes(): number {
  return screen.getAllByTestId('otp-box').filter((b) => b.dataset.invalid === 'true').length;
}

describe('the code entry', () => {
  it('is one input that the phone can autofill', () => {
    renderPage(() => <OtpScreen verificationId="v" />);
    const input = screen.getByLabelText('OTP');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getAllByTestId('otp-box')).toHaveLength(6);
  });

  // For '12' → '123' the common prefix ends at index 2, where '3' was added. For '123' → '12' the
  // shorter text gives its own length, 2, as the index of the emptied box.
  it.each([
    ['12', '123', { index: 2, text: '3' }],
    ['123', '12', { index: 2, text: '' }],
    ['', '4', { index: 0, text: '4' }],
  ])('%j → %j changes box %j', (before, after, box) => {
    expect(changedBox(before, after)).toEqual(box);
  });
});

describe('sign-up code', () => {
  const verifyUser = () => answer('verifyUser', { json: { data: { id: 5, token: 'verified-5' } } });

  // The screen judges the last reported text, not the digits on show. '123' arrives at once and
  // reports '3', which is not empty but too short, so the boxes turn red. Deleting one of six
  // digits reports '', so the note turns red although five digits remain.
  it.each([
    ['no code', '', 'note'],
    ['three digits', '123', 'boxes'],
    ['six digits with one deleted', '12345', 'note'],
  ])('%s marks the %s red and contacts nobody', async (_, code, marked) => {
    const backend = verifyUser();
    renderPage(() => (
      <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />
    ));
    // The full code has to come first to make this a deletion. Typing 12345 straight into an empty
    // field would report '5' and mark the boxes instead.
    if (code === '12345') typeCode('123456');
    typeCode(code);
    press('VERIFY OTP');
    await flush();
    const note = screen.getByText('Note: OTP is required to authenticate your account!');
    // The theme's `errorRed` and `darkText`, in the `rgb()` form in which the DOM gives colours
    // back.
    expect(note.style.color).toBe(marked === 'note' ? 'rgb(225, 10, 17)' : 'rgb(36, 49, 66)');
    // The focused box keeps its blue line; all the others turn red.
    if (marked === 'boxes') expect(invalidBoxes()).toBeGreaterThanOrEqual(5);
    else expect(invalidBoxes()).toBe(0);
    expect(signIn).not.toHaveBeenCalled();
    expect(backend).not.toHaveBeenCalled();
  });

  it('a wrong code gives the toast and the back end is not called', async () => {
    const backend = verifyUser();
    renderPage(() => (
      <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />
    ));
    typeCode('654321');
    press('VERIFY OTP');
    await flush();
    expect(toastText()).toBe(invalidOtpText);
    expect(backend).not.toHaveBeenCalled();
  });

  it('a failed back-end confirmation is shown and stays; a retry repeats only the confirmation', async () => {
    // The refusal's own text is not expected in the toast: `backendFailure` swaps it for
    // `confirmFailedText` unless the failure is one of transport or too many attempts.
    const backend = answer('verifyUser', { error: refusal('Mobile number is not verified') });
    keyValueStore.write('loginToken', 'sign-up-token');
    renderPage(() => (
      <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />
    ));
    typeCode('123456');
    press('VERIFY OTP');
    await flush();
    expect(toastText()).toBe(confirmFailedText);
    expect(screen.getByText('Email and Phone!')).toBeVisible();
    expect(keyValueStore.read('loginToken')).toBe('sign-up-token');

    press('VERIFY OTP');
    await flush();
    // The accepted code is remembered in `phoneConfirmed`, so the second press goes straight to
    // the back end. It can do so because the error state has cleared `confirming`.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(backend).toHaveBeenCalledTimes(2);
    expect(backend.mock.calls[1]?.[0]).toMatchObject({
      email: 'a@b.co',
      mobile: '0712345678',
      isVerify: true,
    });
  });

  it('a confirmation without a token keeps the stored token', async () => {
    // The record exists, so the screen passes its check for missing data and reaches
    // `writeLoginToken` with no token to store. The sign-up token must survive that.
    answer('verifyUser', { json: { data: { id: 5 } } });
    keyValueStore.write('loginToken', 'sign-up-token');
    renderPage(() => (
      <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />
    ));
    typeCode('123456');
    press('VERIFY OTP');
    await flush();
    expect(keyValueStore.read('loginToken')).toBe('sign-up-token');
  });
});

describe('recovery code', () => {
  it('in e-mail mode the sixth digit sends the code at once, with the stored address', async () => {
    keyValueStore.write('verifyEmail', 'anna@example.com');
    const check = answer('verifyOtp', { error: refusal('Invalid OTP') });
    renderPage(() => <OtpScreen verificationId="" />);
    // Five digits do not trigger `onCompleted`, so no request may go out yet; the sixth one sends
    // it without a button press.
    typeCode('12345');
    expect(check).not.toHaveBeenCalled();
    typeCode('123456');
    await flush();
    expect(check.mock.calls[0]?.[0]).toMatchObject({ email: 'anna@example.com', otp: '123456' });
    expect(toastText()).toBe(invalidOtpText);
  });

  it('an e-mail check without its record is a wrong code, not a crash', async () => {
    // A successful answer without `data` makes the listener show the toast and return before it
    // writes a token, which is why the earlier token is still there.
    answer('verifyOtp', { json: { statusCode: 200 } });
    keyValueStore.write('loginToken', 'lookup-token');
    renderPage(() => <OtpScreen verificationId="" />);
    typeCode('123456');
    await flush();
    expect(toastText()).toBe(invalidOtpText);
    expect(keyValueStore.read('loginToken')).toBe('lookup-token');
  });

  // With nothing completed the screen still submits the initial empty string, and the service's
  // rejection of it produces the toast.
  it.each([
    ['a wrong code', '111111', invalidMobileOtpText],
    ['nothing completed', '', invalidMobileOtpText],
  ])('in phone mode %s gives the mobile toast', async (_, code, toast) => {
    renderPage(() => <OtpScreen verificationId="v2" />);
    if (code) typeCode(code);
    press('SUBMIT OTP');
    await flush();
    expect(signIn).toHaveBeenCalledWith({ verificationId: 'v2', smsCode: code });
    expect(toastText()).toBe(toast);
  });
});

describe('a code that could not be checked because the connection failed', () => {
  const offline = new PhoneAuthException('network-request-failed', 'Failed to fetch');
  const connection = connectionFailed.displayMessage;
  const noAnswer = AppException.decodeExceptionData('').displayMessage;
  const internet = new AppException(MSG_INTERNET_NOT_AVAILABLE, 101);

  // Each row gives a name, the failure to set up, the page, its button and the expected toast. The
  // phone recovery row rejects with a bare object and an `auth/` code rather than a
  // `PhoneAuthException`, so both shapes must be recognised as a network failure.
  it.each<[string, () => void, () => JSX.Element, string, string]>([
    [
      'sign-up, phone service unreachable',
      () => signIn.mockRejectedValueOnce(offline),
      () => <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />,
      'VERIFY OTP',
      connection,
    ],
    [
      'sign-up, back end unreachable after the code passed',
      () => void answer('verifyUser', { error: internet.toString() }),
      () => <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />,
      'VERIFY OTP',
      internet.displayMessage,
    ],
    [
      'recovery by phone, service unreachable',
      () => signIn.mockRejectedValueOnce({ code: 'auth/network-request-failed', message: 'x' }),
      () => <OtpScreen verificationId="v2" />,
      'SUBMIT OTP',
      connection,
    ],
    [
      'recovery by e-mail, no answer from the back end',
      () => void answer('verifyOtp', {}),
      () => <OtpScreen verificationId="" />,
      'SUBMIT OTP',
      noAnswer,
    ],
  ])('%s: says so instead of calling the code wrong', async (_, fail, page, button, toast) => {
    fail();
    await submitCode(page, button);
    expect(toastText()).toBe(toast);
    // Guards the expectation itself: if a connection text ever equalled a wrong-code text, the
    // assertion above would pass without proving anything.
    expect([invalidOtpText, invalidMobileOtpText, confirmFailedText]).not.toContain(toast);
  });
});

describe('a check that ran out of time', () => {
  // Fails one check only. The second press meets the default `signIn`, which accepts 123456.
  const timedOut = () =>
    signIn.mockRejectedValueOnce(new PhoneAuthException('timeout', 'The operation timed out'));

  it.each<[string, () => JSX.Element, string, () => Promise<void>]>([
    [
      'sign-up',
      () => <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />,
      'VERIFY OTP',
      async () => {
        expect(keyValueStore.read('loginToken')).toBe('verified-5');
      },
    ],
    [
      'recovery by phone',
      () => <OtpScreen verificationId="v1" />,
      'SUBMIT OTP',
      async () => {
        expect(await screen.findByText('Create New')).toBeVisible();
      },
    ],
  ])(
    '%s: says the check did not finish, and pressing again with the same code goes on',
    async (_, page, button, wentOn) => {
      const backend = answer('verifyUser', { json: { data: { id: 5, token: 'verified-5' } } });
      timedOut();
      await submitCode(page, button);
      expect(toastText()).toBe(checkTimedOut.displayMessage);
      expect(backend).not.toHaveBeenCalled();

      press(button);
      await flush();
      // The same credential goes out twice without retyping: a failed check clears the `checking`
      // flag and leaves the typed code in place.
      expect(signIn.mock.calls).toEqual([
        [{ verificationId: 'v1', smsCode: '123456' }],
        [{ verificationId: 'v1', smsCode: '123456' }],
      ]);
      await wentOn();
    },
  );

  it('a press while the check is under way starts no second one; an answer after the screen is gone is dropped', async () => {
    const backend = answer('verifyUser', { json: { data: { id: 5, token: 'verified-5' } } });
    // Holds the promise's resolver so that the test decides when the service answers, here after
    // the screen has been popped.
    let pass: (user: { uid: string; phoneNumber: string }) => void = () => {};
    signIn.mockImplementationOnce(() => new Promise((resolve) => (pass = resolve)));
    renderPage(() => <main>caller</main>);
    void navigator.push(() => (
      <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />
    ));
    await flush();
    typeCode('123456');
    press('VERIFY OTP');
    press('VERIFY OTP');
    await flush();
    expect(signIn).toHaveBeenCalledTimes(1);

    navigator.pop();
    await flush();
    // The check now succeeds, but the hook sees that it is unmounted and resolves with null, so
    // `verify` stops before confirming with the back end.
    pass({ uid: 'phone-1', phoneNumber: '+44 712345678' });
    await flush();
    expect(backend).not.toHaveBeenCalled();
    expect(screen.getByText('caller')).toBeVisible();
  });
});

describe('two passing checks of one recovery code', () => {
  it('open one password page', async () => {
    keyValueStore.write('verifyEmail', 'anna@example.com');
    const check = answer('verifyOtp', { json: { data: { token: 'grant-1' } } });
    renderPage(() => <OtpScreen verificationId="" />);
    typeCode('123456');
    press('SUBMIT OTP');
    await flush();
    // One check comes from the sixth digit and one from the button. Both pass and both ask for the
    // password page, but `passwordOpen` lets one through, leaving two stack entries: the code
    // screen and the password page.
    expect(check).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Create New')).toBeVisible();
    expect(navigator.stack).toHaveLength(2);
  });
});

// The waiting time is in the service's message, so that message has to reach the toast unchanged,
// from the phone service's error as well as from a back-end refusal with status 429.
describe('a code checked once too often', () => {
  const wait = 'Too many failed attempts. Please try again in 30 seconds.';
  it.each<[string, () => void, () => JSX.Element, string]>([
    [
      'sign-up',
      () => signIn.mockRejectedValueOnce(new PhoneAuthException('too-many-requests', wait)),
      () => <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="v1" />,
      'VERIFY OTP',
    ],
    [
      'recovery by e-mail',
      () => void answer('verifyOtp', { error: refusal(wait, 429) }),
      () => <OtpScreen verificationId="" />,
      'SUBMIT OTP',
    ],
  ])(
    '%s: says how long to wait instead of calling the code wrong',
    async (_, fail, page, button) => {
      fail();
      await submitCode(page, button);
      expect(toastText()).toBe(wait);
    },
  );
});

describe('a number the device confirmed by itself', () => {
  it('shows the loader for its one confirmation; a tap meanwhile sends no second one', async () => {
    let finish: (value: Resource<LoginResponseModel>) => void = () => {};
    // The repository is mocked directly with a promise the test resolves later, which keeps the
    // confirmation under way while the loader and the second tap are examined.
    const backend = vi
      .spyOn(LoginRepository.instance, 'verifyUser')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderPage(() => (
      <CreateAccountOtpScreen email="a@b.co" phone="0712345678" verificationId="" alreadyVerified />
    ));
    await flush();
    expect(navigator.isLoaderOpen).toBe(true);
    typeCode('123456');
    // `alreadyVerified` makes this tap skip the phone check, so `confirming` is what stops a
    // second request.
    press('VERIFY OTP');
    await flush();
    expect(backend).toHaveBeenCalledTimes(1);
    finish(new Resource(LoginResponseModel.fromJson({ data: { id: 5, token: 'verified-5' } })));
    await flush();
    expect(navigator.isLoaderOpen).toBe(false);
    expect(keyValueStore.read('loginToken')).toBe('verified-5');
  });
});

describe('sendOtp', () => {
  // One leading zero is dropped before the dial code is added: '00712345' keeps its second zero
  // and becomes '+44 0712345', while a number without a zero is unchanged.
  it.each([
    ['0712345678', '+44', '+44 712345678'],
    ['00712345', '+44', '+44 0712345'],
    ['712345678', '+49', '+49 712345678'],
  ])('%j with %j is verified as %j', (phone, dial, number) => {
    expect(verificationNumber(phone, dial)).toBe(number);
  });

  it('a failure closes the loader and shows the service text; no code screen opens', async () => {
    renderPage(() => <main>caller</main>);
    await sendOtp('0712345678', SIGN_UP, 'a@b.co', '+44');
    expect(navigator.isLoaderOpen).toBe(true);
    callbacks?.verificationFailed({ code: 'quota', message: 'Too many requests' });
    await flush();
    expect(navigator.isLoaderOpen).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Too many requests');
    expect(navigator.stack).toHaveLength(1);
  });

  it('an automatic completion moves on and closes the loader once, even when a code-sent follows', async () => {
    answer('verifyUser', { error: refusal('later') });
    renderPage(() => <main>caller</main>);
    await sendOtp('0712345678', RECOVERY, '', '+44');
    // Spied on after `sendOtp` has opened the loader, so the count covers just what the two
    // callbacks do.
    const closeLoader = vi.spyOn(navigator, 'closeLoader');
    callbacks?.verificationCompleted({ verificationId: 'v3', smsCode: '123456' });
    await flush();
    callbacks?.codeSent('v3');
    await flush();
    expect(closeLoader).toHaveBeenCalledTimes(1);
    // The caller and the password page. The late `codeSent` must not push a code screen on top.
    expect(navigator.stack).toHaveLength(2);
    expect(await screen.findByText('Create New')).toBeVisible();
  });

  // The same callback leads to a different screen depending on the purpose given to `sendOtp`; the
  // title tells which one opened.
  it.each([
    [SIGN_UP, 'Email and Phone!'],
    [RECOVERY, 'Your OTP'],
  ])('a sent code for purpose %i opens the screen titled %j', async (purpose, title) => {
    renderPage(() => <main>caller</main>);
    await sendOtp('0712345678', purpose, 'a@b.co', '+44');
    callbacks?.codeSent('v4');
    await flush();
    expect(navigator.isLoaderOpen).toBe(false);
    expect(screen.getByText(title)).toBeVisible();
  });
});
