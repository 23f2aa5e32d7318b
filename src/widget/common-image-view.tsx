import { useState, type CSSProperties } from 'react';
import { isBackendOrigin } from '../app/settings';
import placeholder from '../assets/images/ic_placeholder_profile.svg';
import { CircularProgress } from './circular-progress';

export interface CommonImageViewProps {
  url: string;
  alt?: string;
  style?: CSSProperties;
}

/** Loading, then at most two tries of the same address, then the placeholder. */
type Phase = { attempt: 1 | 2; loaded: boolean } | 'failed';

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/**
 * A network picture that fills its box. The browser's HTTP cache (and, on the web build,
 * the service worker's picture cache) keeps downloads, so pictures seen once show again
 * without a new download. A failed load is retried once before the placeholder shows.
 */
export function CommonImageView({ url, alt = '', style }: CommonImageViewProps) {
  const [state, setState] = useState<{ url: string; phase: Phase }>({
    url,
    phase: { attempt: 1, loaded: false },
  });
  // A new address starts over; React re-renders at once with the reset state.
  if (state.url !== url) setState({ url, phase: { attempt: 1, loaded: false } });
  const phase: Phase = state.url === url ? state.phase : { attempt: 1, loaded: false };

  const failed = phase === 'failed' || url.trim() === '';
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: '100%',
    height: '100%',
    ...style,
  };

  if (failed) {
    return (
      <div style={box} data-testid="image-placeholder">
        <img src={placeholder} alt={alt} style={{ ...fill, objectFit: 'contain' }} />
      </div>
    );
  }

  const { attempt, loaded } = phase;
  return (
    <div style={box}>
      <img
        // A fresh element for the second try, so the browser really requests it again.
        key={attempt}
        src={url}
        alt={alt}
        // Our own back end answers with CORS headers, which lets the service worker keep
        // the picture; other hosts are loaded as plain pictures.
        crossOrigin={isBackendOrigin(url) ? 'anonymous' : undefined}
        decoding="async"
        draggable={false}
        onLoad={() => setState({ url, phase: { attempt, loaded: true } })}
        onError={() =>
          setState({ url, phase: attempt === 1 ? { attempt: 2, loaded: false } : 'failed' })
        }
        style={{ ...fill, objectFit: 'cover', visibility: loaded ? 'visible' : 'hidden' }}
      />
      {!loaded && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={20} thickness={4} aria-label="Loading picture" />
        </div>
      )}
    </div>
  );
}
