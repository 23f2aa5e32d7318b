import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { AppFrame } from './app-frame';
import { useHardwareBack } from './hardware-back';
import { MessageHost } from './messages';
import { NavigatorHost, useBrowserBack } from './navigation';
import { buildTheme } from './theme';

/** App-wide providers around the navigation stack and the message overlays. */
export function App({ children }: { children?: ReactNode }) {
  const theme = useMemo(() => buildTheme('light'), []);
  useBrowserBack();
  useHardwareBack();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppFrame>
        <NavigatorHost />
        <MessageHost />
        {children}
      </AppFrame>
    </ThemeProvider>
  );
}
