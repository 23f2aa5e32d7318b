/*
 * Lays one promotion over its whole parent: the picture, or just the dark background, sits inside
 * a large button that calls onOpen. The two corner buttons follow that button as siblings, not
 * inside it, so they are painted above it and their taps do not bubble to onOpen. The card keeps
 * no state and leaves what follows a tap to its caller.
 */
import CloseIcon from '@mui/icons-material/Close';
import type { CSSProperties } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import { corShadow } from '../../utils/text-styles';
import { CommonImageView } from '../../widget/common-image-view';
import type { PromoData } from './data/model/get-promos-response-model';
import { TapButton } from './tap-button';

/** A promotion over the whole screen: a tap opens its page, "AD" explains, the cross passes it. */

export interface PromoCardProps {
  /**
   * An empty promoImage mounts no picture, while null or undefined still mounts the image view
   * with an empty url.
   */
  promo: PromoData;
  onOpen: () => void;
  onAbout: () => void;
  onClose: () => void;
}

/**
 * TapButton spreads this after its plain style, so the white background wins over none. Each
 * button adds its own left or right.
 */
const corner: CSSProperties = {
  position: 'absolute',
  top: w(5),
  width: w(11),
  height: w(11),
  borderRadius: 10,
  background: '#FFFFFF',
};

export function PromoCard({ promo, onOpen, onAbout, onClose }: PromoCardProps) {
  // Only null or undefined gets the fallback; an empty title stays empty in both labels.
  const title = promo.promoTitle ?? 'Promotion';
  return (
    <article
      aria-label={`Promotion: ${title}`}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.darkText }}
    >
      <TapButton
        label={`Open ${title}`}
        onTap={onOpen}
        wrapperStyle={{ position: 'absolute', inset: 0 }}
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        {promo.promoImage !== '' && (
          <div
            data-testid="card-picture"
            data-url={promo.promoImage ?? ''}
            style={{ height: '100%' }}
          >
            <CommonImageView url={promo.promoImage ?? ''} alt="" />
          </div>
        )}
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background:
              'linear-gradient(to bottom, rgba(0,0,0,0.55), rgba(0,0,0,0) 25%, rgba(0,0,0,0) 70%, rgba(0,0,0,0.6))',
            pointerEvents: 'none',
          }}
        />
      </TapButton>
      <TapButton
        label="About this ad"
        onTap={onAbout}
        style={{
          ...corner,
          left: w(5),
          color: '#000000',
          fontFamily,
          fontSize: sp(13),
          fontWeight: 800,
        }}
      >
        AD
      </TapButton>
      <TapButton label="Close ad" onTap={onClose} style={{ ...corner, ...corShadow, right: w(5) }}>
        <CloseIcon style={{ width: w(6), height: w(6), color: colors.darkText }} />
      </TapButton>
    </article>
  );
}
