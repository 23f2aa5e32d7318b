import type { ReactNode } from 'react';
import { navigator, useBackGuard } from '../app/navigation';
import { colors, fontFamily } from '../app/theme';
import { externalUrl } from '../platform/browser';
import { CircularProgress } from '../widget/circular-progress';
import { sp, w } from './sizes';

/**
 * The app's small alert dialogs and the loader. They are entries on the navigation stack,
 * so a dialog's buttons close it by popping, and its push resolves with the popped value.
 */

/** The application's name: the window title and the default title of its dialogs. */
export const APP_TITLE = 'Corvella';

export function AlertFrame({
  title = APP_TITLE,
  children,
  actions,
}: {
  title?: string;
  children: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      style={{
        position: 'absolute',
        top: '50%',
        left: w(8),
        right: w(8),
        transform: 'translateY(-50%)',
        background: '#FFFFFF',
        borderRadius: 12,
        padding: `${w(6)} ${w(6)} ${w(3)}`,
        fontFamily,
        color: colors.darkText,
        boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700 }}>{title}</h2>
      <div style={{ marginTop: w(4), fontSize: sp(14), whiteSpace: 'pre-wrap' }}>{children}</div>
      {actions && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(2), marginTop: w(4) }}>
          {actions}
        </div>
      )}
    </div>
  );
}

export function DialogButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 'none',
        background: 'none',
        padding: `${w(2)} ${w(3)}`,
        color: colors.accentBlue,
        fontFamily,
        fontSize: sp(14),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** Centred black spinner, for lists and pages that are still loading. */
export function ShowLoader() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Loading" color="#000000" />
    </div>
  );
}

function LoaderPage() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ShowLoader />
    </div>
  );
}

/** The modal loader: a spinner over a dim barrier that a tap does not close. */
export function onLoading(): void {
  navigator.showLoader(() => <LoaderPage />);
}

/**
 * Closes the modal loader. It closes only a loader: a stray call, or one after the
 * loader was already closed, never pops the page under it.
 */
export function stopLoader(): void {
  navigator.closeLoader();
}

function WarningDialog({
  message,
  onNo,
  onYes,
}: {
  message: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <AlertFrame
      actions={
        <>
          <DialogButton label="No" onClick={onNo} />
          <DialogButton label="Yes" onClick={onYes} />
        </>
      }
    >
      {message}
    </AlertFrame>
  );
}

/**
 * A Yes/No question. Without callbacks "No" closes with false and "Yes" with true; given
 * callbacks replace that and are expected to close the dialog. A tap outside or the back
 * key closes it too. Resolves with the closing value as a truth value.
 */
export async function warningDialog(
  message: string,
  callbacks: { onNo?: () => void; onYes?: () => void } = {},
): Promise<boolean> {
  const onNo = callbacks.onNo ?? (() => navigator.pop(false));
  const onYes = callbacks.onYes ?? (() => navigator.pop(true));
  const value = await navigator.showDialog<unknown>(() => (
    <WarningDialog message={message} onNo={onNo} onYes={onYes} />
  ));
  return value === true;
}

/** The product web site's business page. */
export const BUSINESS_PAGE_URL = 'https://corvella.app/for-business/';

/** Where to enquire about advertising; closes like `warningDialog` (false when dismissed). */
export async function adRedirectDialog(): Promise<boolean> {
  const value = await navigator.showDialog<unknown>(() => (
    <AlertFrame>
      To advertise with us, please enquire here{' '}
      <button
        type="button"
        onClick={() => void externalUrl(BUSINESS_PAGE_URL).catch(() => {})}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          color: colors.accentBlue,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        (link)
      </button>
    </AlertFrame>
  ));
  return value === true;
}

/** A dialog that neither a tap outside nor the back key closes. */
export function UnclosableDialog({ children }: { children: ReactNode }) {
  useBackGuard(() => {});
  return <>{children}</>;
}
