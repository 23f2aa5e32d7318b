import type { ReactNode } from 'react';
import { AppFrame } from './app-frame';
import { useHardwareBack } from './hardware-back';
import { MessageHost } from './messages';
import { NavigatorHost, useBrowserBack } from './navigation';

/**
 * App-wide providers around the navigation stack and the message overlays. The page's
 * base styles come with the frame; the toolkit's theme comes with the widgets that use it.
 */
export function App({ children }: { children?: ReactNode }) {
  useBrowserBack();
  useHardwareBack();
  return (
    <AppFrame>
      <NavigatorHost />
      <MessageHost />
      {children}
    </AppFrame>
  );
}
