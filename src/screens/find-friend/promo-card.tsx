import CloseIcon from '@mui/icons-material/Close';
import type { CSSProperties } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import { corShadow } from '../../utils/text-styles';
import { CommonImageView } from '../../widget/common-image-view';
import { SingleTapDetector } from '../../widget/single-tap-detector';
import type { PromoData } from './data/model/get-promos-response-model';
import { plainButton } from './deck-top-row';

/** A promotion over the whole screen: a tap opens its page, "AD" explains, the cross passes it. */

export interface PromoCardProps {
  promo: PromoData;
  onOpen: () => void;
  onAbout: () => void;
  onClose: () => void;
}

const corner: CSSProperties = {
  ...plainButton,
  position: 'absolute',
  top: w(5),
  width: w(11),
  height: w(11),
  borderRadius: 10,
  background: '#FFFFFF',
};

export function PromoCard({ promo, onOpen, onAbout, onClose }: PromoCardProps) {
  const title = promo.promoTitle ?? 'Promotion';
  return (
    <article
      aria-label={`Promotion: ${title}`}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.darkText }}
    >
      <SingleTapDetector onTap={onOpen} style={{ position: 'absolute', inset: 0 }}>
        <button
          type="button"
          aria-label={`Open ${title}`}
          style={{ ...plainButton, position: 'absolute', inset: 0, display: 'block' }}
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
        </button>
      </SingleTapDetector>
      <SingleTapDetector onTap={onAbout}>
        <button
          type="button"
          aria-label="About this ad"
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
        </button>
      </SingleTapDetector>
      <SingleTapDetector onTap={onClose}>
        <button
          type="button"
          aria-label="Close ad"
          style={{ ...corner, ...corShadow, right: w(5) }}
        >
          <CloseIcon style={{ width: w(6), height: w(6), color: colors.darkText }} />
        </button>
      </SingleTapDetector>
    </article>
  );
}
