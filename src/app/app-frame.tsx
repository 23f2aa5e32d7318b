import type { ReactNode } from 'react';
import './app.css';

/** The phone-proportioned frame every screen lives in (its look is in `app.css`). */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div className="app-outer">
      <div className="app-frame" id="app-frame" data-testid="app-frame">
        {children}
      </div>
    </div>
  );
}
