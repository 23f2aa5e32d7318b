import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useEffect, useState } from 'react';
import { navigator } from '../../../app/navigation';
import { colors, fontFamily } from '../../../app/theme';
import { h, sp, w } from '../../../utils/sizes';
import { CircularProgress } from '../../../widget/circular-progress';

/**
 * The country part of the country/state/city picker. The state and city parts are never
 * shown on the profile screens, so only the country list is loaded, and only when the
 * picker first opens: it is a large table that the first screen must not carry.
 */

let countryNames: Promise<string[]> | null = null;

export function loadCountryNames(): Promise<string[]> {
  countryNames ??= import('country-state-city/lib/country')
    .then((m) => m.default.getAllCountries().map((c) => c.name))
    .catch((error: unknown) => {
      countryNames = null;
      throw error;
    });
  return countryNames;
}

export interface CountryPickerProps {
  /** The chosen country's name, or the empty text. */
  value: string;
  /** Called with the picked name; the caller decides what happens to state and city. */
  onChange: (country: string) => void;
}

export function CountryPicker({ value, onChange }: CountryPickerProps) {
  return (
    <button
      type="button"
      aria-label={value === '' ? 'Country' : `Country: ${value}`}
      onClick={async () => {
        const picked = await navigator.showDialog<string>(() => <CountryDialog />);
        if (picked !== undefined) onChange(picked);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: w(12),
        padding: `0 ${w(3)}`,
        border: '1px solid #9E9E9E',
        borderRadius: 10,
        background: '#FFFFFF',
        fontFamily,
        fontSize: sp(12),
        color: value === '' ? colors.hintGrey : colors.darkBlue,
        fontWeight: 500,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1 }}>{value === '' ? 'Country' : value}</span>
      <ArrowDropDownIcon aria-hidden style={{ color: colors.darkText }} />
    </button>
  );
}

function CountryDialog() {
  const [names, setNames] = useState<string[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  useEffect(() => {
    let live = true;
    loadCountryNames().then(
      (list) => live && setNames(list),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  const query = search.trim().toLowerCase();
  const shown = names?.filter((n) => n.toLowerCase().includes(query)) ?? [];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Country"
      style={{
        position: 'absolute',
        top: h(10),
        bottom: h(10),
        left: w(6),
        right: w(6),
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 12,
        background: '#FFFFFF',
        fontFamily,
        overflow: 'hidden',
      }}
    >
      <input
        autoFocus
        aria-label="Search Country"
        placeholder="Country"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        style={{
          margin: w(4),
          padding: `${w(2.5)} ${w(3)}`,
          border: `1px solid ${colors.hintGrey}`,
          borderRadius: 8,
          fontFamily,
          fontSize: sp(12),
          color: colors.darkBlue,
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {failed && (
          <p style={{ padding: w(4), color: colors.errorRed, fontSize: sp(12) }}>
            The country list could not be loaded. Please try again.
          </p>
        )}
        {!failed && names === null && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: w(6) }}>
            <CircularProgress size={24} aria-label="Loading countries" />
          </div>
        )}
        {shown.map((name) => (
          <button
            key={name}
            type="button"
            onClick={() => navigator.pop(name)}
            style={{
              display: 'block',
              width: '100%',
              padding: `${w(3)} ${w(4)}`,
              border: 'none',
              borderBottom: `1px solid ${colors.lightGrey}`,
              background: 'none',
              textAlign: 'left',
              fontFamily,
              fontSize: sp(12),
              color: colors.darkText,
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
