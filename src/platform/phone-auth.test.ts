import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../server/backend';
import { startTestBackend } from '../../server/testing/test-backend';
import {
  isNetworkFailure,
  isTimeout,
  isTooManyRequests,
  localPhoneAuth,
  type PhoneAuthError,
} from './phone-auth';

let backend: Backend;
let base: string;

beforeAll(async () => {
  ({ backend, baseUrl: base } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

type Outcome = { sent: string } | { failed: PhoneAuthError };

function verify(number: string): Promise<Outcome> {
  return new Promise((resolve) => {
    localPhoneAuth(base).verifyPhoneNumber(number, {
      verificationCompleted: () => {},
      verificationFailed: (failed) => resolve({ failed }),
      codeSent: (sent) => resolve({ sent }),
      codeAutoRetrievalTimeout: () => {},
    });
  });
}

async function readCode(number: string): Promise<string> {
  const res = await fetch(`${base}__test/phone-code?phone=${encodeURIComponent(number)}`);
  return ((await res.json()) as { code: string }).code;
}

describe('local phone verification', () => {
  it('sends a fresh random code per verification and signs in only with it, again while it lives', async () => {
    const service = localPhoneAuth(base);
    const first = await verify('+44 7123456789');
    const firstCode = await readCode('+44 7123456789');
    const second = await verify('+44 7123456789');
    const secondCode = await readCode('+44 7123456789');
    expect(first).toHaveProperty('sent');
    expect(second).toHaveProperty('sent');
    const id = (second as { sent: string }).sent;
    expect(id).not.toBe((first as { sent: string }).sent);
    expect(secondCode).toMatch(/^\d{6}$/);

    const wrong = secondCode === '000000' ? '000001' : '000000';
    const refused = await service.signInWithCredential(service.credential(id, wrong)).then(
      () => null,
      (error: unknown) => error,
    );
    // A refusal, which the code screens tell apart from a service they could not reach.
    expect(refused).toBeInstanceOf(Error);
    expect(isNetworkFailure(refused)).toBe(false);
    const user = await service.signInWithCredential(service.credential(id, secondCode));
    expect(user).toMatchObject({ phoneNumber: '+44 7123456789' });
    expect(await service.signInWithCredential(service.credential(id, secondCode))).toEqual(user);
    // The first verification's code never opens the second one.
    if (firstCode !== secondCode) {
      const again = await verify('+44 7123456789');
      const id3 = (again as { sent: string }).sent;
      await expect(
        service.signInWithCredential(service.credential(id3, firstCode)),
      ).rejects.toThrow();
    }
  });

  it('a refused number fails with the service text and sends no code', async () => {
    const outcome = await verify('  ');
    expect(outcome).toEqual({
      failed: expect.objectContaining({ message: 'A phone number is required' }),
    });
  });

  it('an unreachable service is a failure, not a sent code', async () => {
    const outcome = await new Promise<Outcome>((resolve) => {
      localPhoneAuth('http://127.0.0.1:1/').verifyPhoneNumber('+44 7123456789', {
        verificationCompleted: () => {},
        verificationFailed: (failed) => resolve({ failed }),
        codeSent: (sent) => resolve({ sent }),
        codeAutoRetrievalTimeout: () => {},
      });
    });
    expect(outcome).toHaveProperty('failed');
  });

  it('a check the app gave up waiting for is a time-out, and the same code passes when asked again', async () => {
    const number = '+44 7123450000';
    const id = ((await verify(number)) as { sent: string }).sent;
    const code = await readCode(number);
    // The back end went through with a check whose answer never reached the app.
    const lost = new FormData();
    lost.append('verificationId', id);
    lost.append('code', code);
    expect(
      (await fetch(`${base}__local/phone/verify-code`, { method: 'POST', body: lost })).ok,
    ).toBe(true);
    const impatient = localPhoneAuth(base, { timeoutMs: 100 });
    backend.ctx.faults.set('__local/phone/verify-code', { delayMs: 400 });
    const error = await impatient.signInWithCredential(impatient.credential(id, code)).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(isTimeout(error)).toBe(true);
    expect(await impatient.signInWithCredential(impatient.credential(id, code))).toMatchObject({
      phoneNumber: number,
    });
  });

  it('a code checked while the service is unreachable fails as a network failure', async () => {
    const service = localPhoneAuth('http://127.0.0.1:1/');
    const error = await service.signInWithCredential(service.credential('v', '123456')).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(isNetworkFailure(error)).toBe(true);
    expect(isTimeout(error)).toBe(false);
  });

  it.each([
    [{ code: 'auth/network-request-failed' }, 'network'],
    [{ code: 'network-request-failed' }, 'network'],
    [{ code: 'auth/timeout' }, 'network, timeout'],
    [{ code: 'timeout' }, 'network, timeout'],
    [{ code: 'auth/too-many-requests' }, 'too many'],
    [{ code: 'too-many-requests' }, 'too many'],
    [{ code: 'auth/invalid-verification-code' }, ''],
    [new Error('Invalid code'), ''],
    [null, ''],
  ])('%j is a failure of the kinds %j', (error, kinds) => {
    const found = [
      isNetworkFailure(error) && 'network',
      isTimeout(error) && 'timeout',
      isTooManyRequests(error) && 'too many',
    ];
    expect(found.filter(Boolean).join(', ')).toBe(kinds);
  });
});
