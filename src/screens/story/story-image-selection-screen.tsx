/*
 * Offers two picture sources side by side, both feeding one asynchronous handler that waits for a
 * picture and then hands it to the story form. The page keeps no state of its own. Its navigation
 * entry ties both ways out, picking and closing, to this particular page rather than to whatever
 * is on top.
 */
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { ReactNode } from 'react';
import { navigator, useNavEntry } from '../../app/navigation';
import { replaceScreen } from '../../app/screens';
import { fontFamily } from '../../app/theme';
import { getGalleryImage, getImage } from '../../utils/constants';
import { sp, w } from '../../utils/sizes';
import { buildLineText } from '../../widget/build-line-text';

const dark = '#1E2530';

/**
 * "Add Story Log": the picture of a new story, from the gallery or the camera. A picked
 * picture opens the story form in this page's place, so the page that opened this one
 * hears it closed at once, and closing the form leads straight back there.
 */
export function StoryImageSelectionScreen() {
  // Both handlers need this entry's id. Without an entry, picking and closing do nothing.
  const entry = useNavEntry();

  const pick = async (source: () => Promise<Blob | null>) => {
    // The stack can change during this wait, so the check on the top entry has to come after it.
    // It also drops the picture when this page is still open but another one lies over it. A null
    // result ends here with no message, and the page stays ready for another tap.
    const picture = await source();
    // Cancelled, or this page was closed while the picker was open.
    if (!picture || !entry || navigator.top?.id !== entry.id) return;
    void replaceScreen('CreateStoryScreen', { picture });
  };

  const close = () => {
    // Popping by id names this page's own entry, whatever is on top at that moment.
    if (entry) navigator.popEntry(entry.id);
  };

  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: dark,
        color: '#FFFFFF',
        fontFamily,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${w(4)} ${w(4)} ${w(2)}`,
        }}
      >
        <h1 style={{ flex: 1, margin: 0, fontSize: sp(18), fontWeight: 700 }}>Add Story Log</h1>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{
            display: 'flex',
            border: 'none',
            background: 'none',
            padding: 0,
            color: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          <CloseIcon style={{ width: w(7), height: w(7) }} />
        </button>
      </header>
      <div style={{ display: 'flex', gap: w(4), padding: `${w(4)} ${w(4)} ${w(6)}` }}>
        <SourceButton
          label="Add Picture"
          icon={<PhotoLibraryIcon style={{ width: w(10), height: w(10) }} />}
          onTap={() => void pick(getGalleryImage)}
        />
        <SourceButton
          label="Open Camera"
          icon={<PhotoCameraIcon style={{ width: w(10), height: w(10) }} />}
          onTap={() => void pick(getImage)}
        />
      </div>
      <div style={{ padding: `0 ${w(4)}` }}>
        {buildLineText('MY PHOTOS', { textColor: '#FFFFFF' })}
      </div>
    </main>
  );
}

/**
 * One tile of the source row. `flex: 1` lets the tiles share the width equally, and the label is
 * real text inside the button, so it also serves as the accessible name next to the icon.
 */
function SourceButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(2),
        height: w(32),
        border: '1.5px solid rgba(255,255,255,0.7)',
        borderRadius: 12,
        background: 'rgba(255,255,255,0.06)',
        color: '#FFFFFF',
        fontFamily,
        fontSize: sp(13),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}
