// The benchmark's second anchor: the bare page drawn with the UI toolkit (theme, baseline,
// text and button).
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Created once outside the component, so a tap that draws Page again passes on the same theme
 * object.
 */
const theme = createTheme();

/**
 * The count joins the text after the first tap: two taps give "slopes (2)", none leaves it bare.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main>
        <Typography>Find your buddies for the slopes{taps > 0 ? ` (${taps})` : ''}</Typography>
        <Button variant="contained" onClick={() => setTaps(taps + 1)}>
          NEXT
        </Button>
      </main>
    </ThemeProvider>
  );
}

// The cast skips the null check, so the page must hold an element with the id root.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
