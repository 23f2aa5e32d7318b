// The benchmark's anchor page: the app's React and build set-up with one text and one button.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <p>Find your buddies for the slopes{taps > 0 ? ` (${taps})` : ''}</p>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        NEXT
      </button>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
