import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sp } from '../utils/sizes';
import { colors, fontFamily, seedColor } from './theme';

/**
 * The toolkit's theme, for the few toolkit widgets some screens use (sliders and the
 * like). It is not on the first screen: a widget that needs it wraps itself in
 * `MuiTheme`, so the toolkit and this theme load with the screens that show one.
 */
function buildTheme(): Theme {
  return createTheme({
    palette: {
      primary: { main: seedColor },
      secondary: { main: colors.darkBlue },
      error: { main: colors.errorRed },
      warning: { main: colors.orange },
      background: { default: colors.appBarGrey, paper: '#FFFFFF' },
    },
    typography: { fontFamily, fontSize: 14 },
    shape: { borderRadius: 10 },
    components: {
      MuiButton: { styleOverrides: { root: { textTransform: 'none', fontSize: sp(12) } } },
    },
  });
}

let lightTheme: Theme | null = null;

/** Gives the app's theme to the toolkit widgets inside. */
export function MuiTheme({ children }: { children: ReactNode }) {
  lightTheme ??= buildTheme();
  return <ThemeProvider theme={lightTheme}>{children}</ThemeProvider>;
}
