import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import { sp, w } from '../../utils/sizes';
import { PlaceholderPage } from '../../widget/placeholder-page';

/** The home tab; until its lists arrive, only the way to a new story. */
export function HomeScreen() {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PlaceholderPage title="Home" />
      <button
        type="button"
        onClick={() => void pushScreen('StoryImageSelectionScreen', {})}
        style={{
          position: 'absolute',
          top: w(4),
          left: w(4),
          width: w(25),
          padding: `${w(3)} ${w(1)}`,
          border: 'none',
          borderRadius: 10,
          background: '#FFFFFF',
          color: colors.darkText,
          fontFamily,
          fontSize: sp(10),
          fontWeight: 600,
          whiteSpace: 'pre-line',
          cursor: 'pointer',
        }}
      >
        {'Create your\n own story'}
      </button>
    </div>
  );
}
