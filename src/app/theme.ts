import { createTheme, type Theme } from '@mui/material/styles';
import { sp } from '../utils/sizes';

/** The one seed colour the whole scheme is made from: the app's accent blue. */
export const seedColor = '#397FF3';

export const colors = {
  accentBlue: '#397FF3',
  errorRed: '#E10A11',
  darkText: '#243142',
  darkBlue: '#0C3F6D',
  hintGrey: '#859CB1',
  appBarGrey: '#F7F7F7',
  blueGrey: '#80A4D3',
  orange: '#F6921E',
  lightGrey: '#D7E0E5',
} as const;

export const fontFamily = '"Overpass", system-ui, sans-serif';

export function buildTheme(mode: 'light' | 'dark' = 'light'): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: seedColor },
      secondary: { main: colors.darkBlue },
      error: { main: colors.errorRed },
      warning: { main: colors.orange },
      background: mode === 'light' ? { default: colors.appBarGrey, paper: '#FFFFFF' } : undefined,
    },
    typography: { fontFamily, fontSize: 14 },
    shape: { borderRadius: 10 },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { fontFamily } },
      },
      MuiButton: { styleOverrides: { root: { textTransform: 'none', fontSize: sp(12) } } },
    },
  });
}
