/*
 * Drives the two password recovery pages through their rendered fields and buttons, with the
 * server calls, phone sign-in and key-value storage replaced by scripted or in-memory ones. The
 * first two groups cover what the recovery form refuses to send and how it acts on a look-up's
 * answer; the last covers choosing the new password. Most tests script an answer, render, type,
 * press, flush, and then check messages, stored values or the stack. Storage, phone sign-in and
 * the navigator are shared by the tests, so the hooks set them up and reset them around each one.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { setPhoneAuth } from '../../platform/phone-auth';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { messages } from '../login/account-validation';
import {
  alerts,
  answer,
  flush,
  press,
  refusal,
  toastText,
  type,
} from '../otp/testing/account-test-kit';
import { renderPage } from '../profile/testing/render-page';
import { ForgetPasswordScreen, noAccountWithDetailsText } from './forget-password-screen';
import {
  passwordUpdatedText,
  resetFailedText,
  UpdatePasswordScreen,
} from './update-password-screen';

/**
 * Has to match the screen's wording exactly, since the note is found by its full text.
 */
const note = 'Note: To forgot your password please provide one of above!';
let lookUp: ReturnType<typeof answer>;
let verifiedNumbers: string[];

/**
 * A successful look-up for one fixed account. Only the mobile varies, because the phone road
 * compares it with what was typed.
 */
const found = (mobile: string) => ({
  json: { data: { email: 'anna@example.com', mobile, token: 'grant-anna', otp: '' } },
});

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  // Refusal is the default answer; tests that need another one script it before rendering. Keeping
  // the spy lets the form tests prove that no request went out.
  lookUp = answer('verifyEmailOrPhone', { error: refusal('User not found', 404) });
  verifiedNumbers = [];
  setPhoneAuth({
    // Records the number instead of sending a text message, so a test can read the exact string
    // that would be dialled.
    verifyPhoneNumber: (number) => void verifiedNumbers.push(number),
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    signInWithCredential: async () => null,
    signOut: async () => {},
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setPhoneAuth(null);
  navigator.reset();
});

describe('RESET PASSWORD', () => {
  // Columns: case name, e-mail, phone, expected field alerts, and whether the note turns red. Only
  // the wholly empty form reddens the note. The e-mail with a trailing space is refused because
  // the validator sees the text as typed, not trimmed.
  it.each([
    ['nothing given', '', '', [], true],
    ['a valid e-mail followed by a space', 'anna@example.com ', '', [messages.email], false],
    ['a malformed e-mail', 'anna@', '', [messages.email], false],
    ['a short phone number', '', '0712', [messages.phone], false],
  ])('%s: nothing is sent', async (_, email, phone, shown, noteRed) => {
    renderPage(() => <ForgetPasswordScreen />);
    if (email) type('Email', email);
    if (phone) type('Phone', phone);
    press('RESET PASSWORD');
    await flush();
    expect(alerts()).toEqual(shown);
    expect(screen.getByText(note).style.color).toBe(
      noteRed ? 'rgb(225, 10, 17)' : 'rgb(36, 49, 66)',
    );
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('typing in one field empties the other and clears its red state', () => {
    renderPage(() => <ForgetPasswordScreen />);
    type('Email', 'anna@');
    press('RESET PASSWORD');
    // A function rather than a value, so the icon is looked up afresh after typing has rendered
    // the page again.
    const mailIcon = () => screen.getAllByTestId('prefix-icon')[0]?.style.color;
    expect(mailIcon()).toBe('rgb(225, 10, 17)');
    type('Phone', '0');
    expect(screen.getByPlaceholderText('Email')).toHaveValue('');
    expect(mailIcon()).toBe('rgb(57, 127, 243)');
  });
});

describe('look-up answers', () => {
  it('an e-mail look-up stores the address and token and opens the e-mail code screen', async () => {
    // This mobile matches nothing that was typed: the e-mail road doesn't compare numbers, so the
    // look-up still succeeds.
    const look = answer('verifyEmailOrPhone', found('0799999999'));
    renderPage(() => <ForgetPasswordScreen />);
    type('Email', 'Anna@Example.com');
    press('RESET PASSWORD');
    await flush();
    expect(look.mock.calls[0]?.[0]).toMatchObject({ emailOrPhone: 'Anna@Example.com' });
    expect(keyValueStore.read('verifyEmail')).toBe('anna@example.com');
    expect(keyValueStore.read('loginToken')).toBe('grant-anna');
    expect(await screen.findByText('Your OTP')).toBeVisible();
    expect(verifiedNumbers).toEqual([]);
  });

  it('the account number as typed starts the text message with the dial code', async () => {
    answer('verifyEmailOrPhone', found('0712345678'));
    renderPage(() => <ForgetPasswordScreen />);
    type('Phone', '0712345678');
    press('RESET PASSWORD');
    await flush();
    // With the preset dial code +44, the leading zero of 0712345678 is dropped and the rest
    // follows after a space.
    expect(verifiedNumbers).toEqual(['+44 712345678']);
    expect(keyValueStore.read('loginToken')).toBe('grant-anna');
  });

  it("a number typed differently from the account's stores nothing of that account", async () => {
    // A token already in storage shows that a mismatch leaves it alone, not merely that no new one
    // appears.
    keyValueStore.write('loginToken', 'mine');
    answer('verifyEmailOrPhone', found('0712345678'));
    renderPage(() => <ForgetPasswordScreen />);
    // The same digits as the account's number, but with spaces. It passes the form and reaches the
    // look-up, then fails the exact comparison with 0712345678.
    type('Phone', '071 234 5678');
    press('RESET PASSWORD');
    await flush();
    expect(toastText()).toBe(noAccountWithDetailsText);
    expect(keyValueStore.read('loginToken')).toBe('mine');
    expect(keyValueStore.has('verifyEmail')).toBe(false);
    expect(verifiedNumbers).toEqual([]);
  });

  it.each([
    ['a refusal', { error: refusal('User not found', 404) }],
    ['an answer without its record', { json: { statusCode: 200 } }],
  ])('%s gives the toast and keeps the entries', async (_, result) => {
    answer('verifyEmailOrPhone', result);
    renderPage(() => <ForgetPasswordScreen />);
    type('Email', 'anna@example.com');
    press('RESET PASSWORD');
    await flush();
    expect(toastText()).toBe(noAccountWithDetailsText);
    expect(screen.getByPlaceholderText('Email')).toHaveValue('anna@example.com');
  });
});

describe('new password', () => {
  // Both fields are found by the name "Password", so the index tells them apart: 0 is the new
  // password, 1 its repetition.
  function submit(password: string, confirm: string) {
    type('Password', password, 0);
    type('Password', confirm, 1);
    press('NEXT');
  }

  // "abcde " is six characters long only with its trailing space and is still refused, even though
  // both entries agree. In the second row the password passes and just the repetition is reported.
  it.each([
    ['abcde ', 'abcde ', [messages.newPassword]],
    ['secret', 'secrets', [messages.confirm]],
  ])('%j / %j shows %j', async (pw, confirm, shown) => {
    const reset = answer('resetPassword', { json: {} });
    renderPage(() => <UpdatePasswordScreen />);
    submit(pw, confirm);
    await flush();
    expect(alerts()).toEqual(shown);
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the password untrimmed and then leaves only the sign-in page', async () => {
    const reset = answer('resetPassword', { json: { statusCode: 200 } });
    renderPage(() => <UpdatePasswordScreen />);
    // The entries differ only by a trailing space, which the form accepts; the request must then
    // carry the first entry with its space.
    submit('secret ', 'secret');
    await flush();
    expect(reset.mock.calls[0]?.[0]).toMatchObject({ password: 'secret ' });
    expect(toastText()).toBe(passwordUpdatedText);
    // A stack of one proves that the recovery pages are gone, so there is no way back into them
    // from the sign-in page.
    expect(navigator.stack).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'LOG IN' })).toBeVisible();
  });

  it('a failed reset keeps the screen for another try', async () => {
    answer('resetPassword', { error: refusal('unauthorized', 401) });
    renderPage(() => <UpdatePasswordScreen />);
    submit('secret', 'secret');
    await flush();
    expect(toastText()).toBe(resetFailedText);
    expect(screen.getByText('Create New')).toBeVisible();
  });
});
