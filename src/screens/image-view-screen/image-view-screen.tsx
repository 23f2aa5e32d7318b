import { colors } from '../../app/theme';
import { CommonImageView } from '../../widget/common-image-view';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { ZoomableView } from './zoomable-view';

/** Pictures full screen, one per page from the first, each zoomable on its own. */
export function ImageViewScreen({ imageUrls }: { imageUrls: readonly string[] }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
      }}
    >
      <LogoWithTitleAppbar title="" showNotification isBack />
      <div
        aria-label="Pictures"
        role="region"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {imageUrls.map((url, i) => (
          <div
            key={i}
            role="group"
            aria-label={`Picture ${i + 1} of ${imageUrls.length}`}
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            <ZoomableView>
              <CommonImageView url={url} />
            </ZoomableView>
          </div>
        ))}
      </div>
    </div>
  );
}
