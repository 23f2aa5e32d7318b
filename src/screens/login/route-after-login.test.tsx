/*
 * Checks the order in which nextStep looks for absent fields: first name, then profile, then trip,
 * with the tab shell as the answer once none is absent.
 */
import { describe, expect, it } from 'vitest';
import type { LoginData } from './data/model/login-data';
import { nextStep } from './route-after-login';

/**
 * Casting through unknown skips the LoginData check, so a case can list just the fields it is
 * about.
 */
const user = (fields: Record<string, unknown>) => fields as unknown as LoginData;

describe('the step after sign-in', () => {
  it.each([
    ['no record', null, 'generalInformation'],
    ['no first name', user({ userProfile: {}, userPreference: {} }), 'generalInformation'],
    ['a first name but no profile and no trip', user({ firstName: 'Anna' }), 'profile'],
    ['a profile but no trip', user({ firstName: 'Anna', userProfile: {} }), 'addTrip'],
    [
      'an empty first name and everything else',
      user({ firstName: '', userProfile: {}, userPreference: {} }),
      'tabs',
    ],
  ])('%s → %s', (_, record, step) => {
    expect(nextStep(record)).toBe(step);
  });
});
