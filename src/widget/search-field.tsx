import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { colors, fontFamily } from '../app/theme';
import { closeKeyboard } from '../utils/constants';
import { sp, w } from '../utils/sizes';

export interface SearchFieldProps {
  /** What the field searches, for assistive technology ("Search members"). */
  label: string;
  hint: string;
  value: string;
  /** Every change of the text; the clear icon sends the empty text. */
  onChange: (text: string) => void;
  /** The keyboard's search key; by default it puts the keyboard away. */
  onSubmit?: () => void;
  /** Lifted off the page by a shadow; true unless told. */
  raised?: boolean;
}

/**
 * A one-line search box: a search icon before the text and, while the trimmed text is not
 * empty, a clear icon after it. The keyboard's action key is the search key.
 */
export function SearchField({
  label,
  hint,
  value,
  onChange,
  onSubmit = closeKeyboard,
  raised = true,
}: SearchFieldProps) {
  const icon = { color: colors.hintGrey, width: w(6), height: w(6) };
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        margin: `${w(2)} ${w(4)}`,
        padding: `0 ${w(3)}`,
        height: w(12),
        borderRadius: w(6),
        background: '#FFFFFF',
        boxShadow: raised ? '0px 3px 10px 1px rgba(158, 158, 158, 0.3)' : undefined,
      }}
    >
      <SearchIcon aria-hidden style={icon} />
      <input
        // A plain text field with its own clear icon; a search input would add a second.
        type="text"
        role="searchbox"
        enterKeyHint="search"
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'none',
          fontFamily,
          fontSize: sp(13),
          color: colors.darkText,
        }}
      />
      {value.trim() !== '' && (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => onChange('')}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
        >
          <ClearIcon style={icon} />
        </button>
      )}
    </form>
  );
}
