/*
 * Follows a dial code from the country table's text to the finished pick: splitting into digits,
 * one row per code, the whole loaded table, and a choice made in the rendered sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../app/navigation';
import { verificationNumber } from '../otp/send-otp';
import {
  dialCodesOf,
  dialCountriesOf,
  loadDialCountries,
  showDialCodePicker,
} from './dial-code-picker';

afterEach(() => act(() => navigator.reset()));

describe('dial codes', () => {
  it.each([
    ['+44', ['44']],
    ['1', ['1']],
    ['+1-876', ['1876']],
    ['+44-1481', ['441481']],
    ['+1-809 and 1-829', ['1809', '1829']],
    ['+1-787 and 1-939', ['1787', '1939']],
    ['', []],
  ])('%j gives %j', (text, codes) => {
    expect(dialCodesOf(text)).toEqual(codes);
  });

  it('gives a country with two codes one row per code', () => {
    // The second entry has no code at all, so it must add no row.
    const rows = dialCountriesOf([
      { name: 'Dominican Republic', isoCode: 'DO', phonecode: '+1-809 and 1-829' },
      { name: 'Nowhere', isoCode: 'ZZ', phonecode: '' },
    ]);
    expect(rows.map((r) => r.phoneCode)).toEqual(['1809', '1829']);
  });

  it('makes every country of the table a number the phone-code service takes', async () => {
    const rows = await loadDialCountries();
    expect(rows.length).toBeGreaterThan(200);
    for (const row of rows) {
      // The expected form is a plus sign, one to seven code digits, one space and then only
      // digits; a hyphen in the result would fail it.
      expect(verificationNumber('07123456', `+${row.phoneCode}`)).toMatch(/^\+\d{1,7} \d+$/);
    }
    // The hyphen joins rather than separates: '+1-876' is the one code 1876, not 1 and 876.
    expect(rows.filter((r) => r.isoCode === 'JM').map((r) => r.phoneCode)).toEqual(['1876']);
  });

  it('offers both codes of a country as rows to pick', async () => {
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>page</p>));
    let picked: unknown;
    act(() => {
      void showDialCodePicker().then((pick) => (picked = pick));
    });
    fireEvent.change(await screen.findByLabelText('Search'), {
      target: { value: 'Dominican Republic' },
    });
    const rows = await screen.findAllByRole('button', { name: /Dominican Republic/ });
    // The text runs together because ISO code, name and dial code sit in three spans with no space
    // between them.
    expect(rows.map((r) => r.textContent)).toEqual([
      'DODominican Republic+1809',
      'DODominican Republic+1829',
    ]);
    fireEvent.click(rows[1] as HTMLElement);
    // Lets the sheet's promise settle, so that picked is set before it is compared.
    await act(async () => {});
    expect(picked).toEqual({ dialCode: '+1829', countryCode: 'DO' });
  });
});
