import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import PhoneIcon from '@mui/icons-material/Phone';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useState } from 'react';
import { navigator } from '../../app/navigation';
import { colors, fontFamily } from '../../app/theme';
import { h, sp, w } from '../../utils/sizes';
import { BottomSheetFrame } from '../../widget/bottom-sheet-frame';
import { CircularProgress } from '../../widget/circular-progress';

/**
 * The country dial-code picker of the phone fields. The country table is loaded the first
 * time the sheet opens, so the sign-in screens do not carry it.
 */

export interface DialCountry {
  name: string;
  /** Two-letter ISO code. */
  isoCode: string;
  /** Telephone code without the plus sign ("44"). */
  phoneCode: string;
}

export interface DialCodePick {
  /** "+" and the telephone code. */
  dialCode: string;
  countryCode: string;
}

let countries: Promise<DialCountry[]> | null = null;

/**
 * The telephone codes a country table's entry names, as digits only: the table writes
 * area codes behind a hyphen ("+1-876", "+44-1481") and some countries have two
 * ("+1-809 and 1-829"), which the phone-code service would refuse as they stand.
 */
export function dialCodesOf(phonecode: string): string[] {
  return phonecode
    .split(/\s*(?:,|\band\b)\s*/)
    .map((code) => code.replace(/\D/g, ''))
    .filter((code) => code !== '');
}

/** One row per telephone code; a country with two codes gets two rows. */
export function dialCountriesOf(
  table: readonly { name: string; isoCode: string; phonecode: string }[],
): DialCountry[] {
  return table.flatMap((c) =>
    dialCodesOf(c.phonecode).map((phoneCode) => ({
      name: c.name,
      isoCode: c.isoCode,
      phoneCode,
    })),
  );
}

export function loadDialCountries(): Promise<DialCountry[]> {
  countries ??= import('country-state-city/lib/country')
    .then((m) => dialCountriesOf(m.default.getAllCountries()))
    .catch((error: unknown) => {
      countries = null;
      throw error;
    });
  return countries;
}

/** Countries whose name, ISO code or telephone code contains the search text. */
export function filterDialCountries(list: readonly DialCountry[], search: string): DialCountry[] {
  const q = search.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return [...list];
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.isoCode.toLowerCase() === q ||
      c.phoneCode.startsWith(q),
  );
}

export interface DialCodeSheetOptions {
  /** The search field's faint grey outline (recovery screen). */
  outlinedSearch?: boolean;
  /** The sheet's height; without it the sheet takes the list's own height. */
  height?: string;
}

function DialCodeSheet({ outlinedSearch = false, height }: DialCodeSheetOptions) {
  const [list, setList] = useState<DialCountry[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  useEffect(() => {
    let live = true;
    loadDialCountries().then(
      (all) => live && setList(all),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);

  const shown = list ? filterDialCountries(list, search) : [];
  return (
    <BottomSheetFrame
      radius={20}
      label="Select country"
      style={{
        height: height ?? 'auto',
        maxHeight: height ?? h(90),
        display: 'flex',
        flexDirection: 'column',
        fontFamily,
      }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          margin: w(4),
          padding: `0 ${w(3)}`,
          border: `1px solid ${outlinedSearch ? '#E0E0E0' : colors.hintGrey}`,
          borderRadius: 8,
        }}
      >
        <SearchIcon aria-hidden style={{ color: colors.hintGrey }} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <span style={{ fontSize: sp(10), color: colors.secondaryGrey, paddingTop: 4 }}>
            Search
          </span>
          <input
            aria-label="Search"
            placeholder="Start typing to search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            style={{
              border: 'none',
              outline: 'none',
              padding: `2px 0 ${w(2)}`,
              fontFamily,
              fontSize: sp(13),
              background: 'transparent',
            }}
          />
        </span>
      </label>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {failed && (
          <p style={{ padding: w(4), color: colors.errorRed }}>
            The country list could not be loaded.
          </p>
        )}
        {!failed && list === null && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: w(6) }}>
            <CircularProgress size={28} style={{ color: '#000' }} />
          </div>
        )}
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {shown.map((c) => (
            <li key={`${c.isoCode}+${c.phoneCode}`}>
              <button
                type="button"
                onClick={() =>
                  navigator.pop({
                    dialCode: `+${c.phoneCode}`,
                    countryCode: c.isoCode,
                  } satisfies DialCodePick)
                }
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(3),
                  width: '100%',
                  padding: `${w(2.5)} ${w(4)}`,
                  border: 'none',
                  borderBottom: `1px solid ${colors.lightGrey}`,
                  background: 'none',
                  cursor: 'pointer',
                  fontFamily,
                  fontSize: sp(13),
                  color: colors.darkText,
                  textAlign: 'left',
                }}
              >
                <span
                  aria-hidden
                  style={{
                    width: w(9),
                    flex: 'none',
                    color: colors.darkBlue,
                    fontSize: sp(11),
                    fontWeight: 700,
                  }}
                >
                  {c.isoCode}
                </span>
                <span style={{ flex: 1 }}>{c.name}</span>
                <span style={{ color: colors.secondaryGrey }}>+{c.phoneCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </BottomSheetFrame>
  );
}

/** Opens the sheet; resolves with the pick, or nothing when it was closed without one. */
export function showDialCodePicker(
  options: DialCodeSheetOptions = {},
): Promise<DialCodePick | undefined> {
  return navigator.showBottomSheet<DialCodePick>(() => <DialCodeSheet {...options} />);
}

/** The tappable area in front of a phone field: icon, country code, dial code, arrow. */
export function DialCodeArea({
  countryCode,
  dialCode,
  onTap,
}: {
  countryCode: string;
  dialCode: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`Country code ${countryCode} ${dialCode}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(1),
        width: w(36),
        flex: 'none',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        fontFamily,
        fontSize: sp(13),
        fontWeight: 500,
        color: colors.darkBlue,
      }}
    >
      <PhoneIcon aria-hidden style={{ color: colors.accentBlue, fontSize: sp(18) }} />
      <span>{`${countryCode} ${dialCode}`}</span>
      <ArrowDropDownIcon aria-hidden style={{ color: colors.darkText }} />
    </button>
  );
}
