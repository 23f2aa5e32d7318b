import type { CSSProperties } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import noMatchPicture from './assets/no_match_user_image.svg';
import { LoadFailed } from '../../widget/load-failed';
import { DeckTopRow, FilterButton, counterRed } from './deck-top-row';

/** The frame of a page the deck shows in place of its cards. */
function endPage(background: string): CSSProperties {
  return { position: 'absolute', inset: 0, overflow: 'hidden', background };
}

/** What the deck shows once its cards are used up. */

export function NoMatchPage({ onClose, onFilter }: { onClose?: () => void; onFilter: () => void }) {
  return (
    <section aria-label="No match found" style={endPage(colors.darkBlue)}>
      <img
        src={noMatchPicture}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <DeckTopRow
        title="BUDDIES FOUND"
        counter={{ text: '0/0', color: counterRed }}
        onClose={onClose}
        onFilter={onFilter}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(14),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(5),
          color: '#FFFFFF',
          fontFamily,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, fontSize: sp(26), fontWeight: 800, lineHeight: 1.2 }}>
          Oops...
          <br />
          No Match found
        </p>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(13), fontWeight: 700, whiteSpace: 'pre' }}>
            {'TRY TO ADJUST YOUR SEARCH  '}
          </span>
          <span
            style={{
              display: 'flex',
              padding: w(1.5),
              borderRadius: 10,
              background: colors.accentBlue,
            }}
          >
            <FilterButton onTap={onFilter} size={w(7)} />
          </span>
        </div>
      </div>
    </section>
  );
}

/** In place of the no-match page when the matches could not be loaded at all. */
export function MatchesFailedPage({
  onClose,
  onFilter,
  onRetry,
}: {
  onClose?: () => void;
  onFilter: () => void;
  onRetry: () => void;
}) {
  return (
    <section aria-label="Matches not loaded" style={endPage(colors.darkBlue)}>
      <DeckTopRow title="BUDDIES FOUND" onClose={onClose} onFilter={onFilter} />
      <LoadFailed
        text="Your matches could not be loaded."
        onRetry={onRetry}
        light
        style={{ position: 'absolute', inset: 0 }}
      />
    </section>
  );
}

export function NoMoreBookmarkedPage({ onClose }: { onClose: () => void }) {
  return (
    <section aria-label="No more bookmarked buddies" style={endPage(colors.darkText)}>
      <DeckTopRow title="BOOKMARKED BUDDIES" onClose={onClose} />
      <p
        style={{
          position: 'absolute',
          top: '50%',
          left: 0,
          right: 0,
          margin: 0,
          transform: 'translateY(-50%)',
          textAlign: 'center',
          color: '#FFFFFF',
          fontFamily,
          fontSize: sp(18),
          fontWeight: 700,
        }}
      >
        {"That's all!."}
      </p>
    </section>
  );
}
