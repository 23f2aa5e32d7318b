import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The phone-proportioned frame every screen lives in. It is a size container, so the
 * screens' `cqw`/`cqh` sizes follow the frame, and it contains fixed-position overlays
 * (dialogs, sheets, snackbars), so they stay inside the phone on a wide window.
 */
const Outer = styled('div')({
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#1b2430',
});

const Frame = styled('div')({
  position: 'relative',
  containerType: 'size',
  overflow: 'hidden',
  background: '#F7F7F7',
  width: '100vw',
  height: '100dvh',
  '@media (min-width: 600px)': {
    height: 'min(100dvh, 915px)',
    width: 'calc(min(100dvh, 915px) * 412 / 915)',
    borderRadius: 18,
    boxShadow: '0 10px 40px rgba(0,0,0,0.45)',
  },
});

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <Outer>
      <Frame id="app-frame" data-testid="app-frame">
        {children}
      </Frame>
    </Outer>
  );
}
