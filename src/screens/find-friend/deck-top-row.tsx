import { colors, fontFamily } from '../../app/theme';
import appLogo from '../../assets/icons/ic_app_logo.svg';
import { sp, w } from '../../utils/sizes';
import icFilter from './assets/ic_filter.svg';
import { TapButton } from './tap-button';

/** The row over every page of the deck: the logo, the title with its counter, the filter. */

const LOGO_SIZE = w(12);

export function FilterButton({ onTap, size = w(9) }: { onTap: () => void; size?: string }) {
  return (
    <TapButton label="Adjust your search" onTap={onTap} style={{ width: size, height: size }}>
      <img src={icFilter} alt="" style={{ width: '100%', height: '100%' }} />
    </TapButton>
  );
}

export interface DeckTopRowProps {
  title: string;
  /** The counter under the title and its pill colour; none on the bookmark end page. */
  counter?: { text: string; color: string };
  /** A tap on the logo closes the screen; without it the logo is only a picture. */
  onClose?: () => void;
  /** The filter; absent: an empty square of the same size keeps the title centred. */
  onFilter?: () => void;
}

export function DeckTopRow({ title, counter, onClose, onFilter }: DeckTopRowProps) {
  const logo = <img src={appLogo} alt="" style={{ width: '100%', height: '100%' }} />;
  return (
    <div
      style={{
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(4)} ${w(4)} 0`,
      }}
    >
      {onClose ? (
        <TapButton label="Close" onTap={onClose} style={{ width: LOGO_SIZE, height: LOGO_SIZE }}>
          {logo}
        </TapButton>
      ) : (
        <span style={{ width: LOGO_SIZE, height: LOGO_SIZE }}>{logo}</span>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(1),
          fontFamily,
          color: '#FFFFFF',
        }}
      >
        <h1 style={{ margin: 0, fontSize: sp(14), fontWeight: 700, letterSpacing: 0.5 }}>
          {title}
        </h1>
        {counter && (
          <span
            data-testid="deck-counter"
            style={{
              padding: `${w(0.6)} ${w(3)}`,
              borderRadius: 20,
              background: counter.color,
              fontSize: sp(11),
              fontWeight: 700,
            }}
          >
            {counter.text}
          </span>
        )}
      </div>
      <span
        style={{
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Hidden in bookmark mode, but its place still taken.
          visibility: onFilter ? 'visible' : 'hidden',
        }}
      >
        {onFilter && <FilterButton onTap={onFilter} />}
      </span>
    </div>
  );
}

export const counterBlue = colors.accentBlue;
export const counterRed = colors.errorRed;
