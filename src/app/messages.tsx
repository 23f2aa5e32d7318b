import { useEffect, useRef, useSyncExternalStore } from 'react';
import { sp, w } from '../utils/sizes';

/**
 * Toasts and the top "Alert" snackbar. They are overlays above the navigation stack,
 * not entries on it, so showing one never changes what a pop closes.
 */

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface Toast {
  id: number;
  message: string;
  bgColor: string;
  gravity: ToastGravity;
  durationMs: number;
}

export interface Snack {
  id: number;
  title: string;
  text: string;
  durationMs: number;
}

interface MessageState {
  toast: Toast | null;
  snack: Snack | null;
}

type Listener = () => void;

export class MessageService {
  private state: MessageState = { toast: null, snack: null };
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MessageState => this.state;

  showToast(
    message: string,
    options: { bgColor?: string; gravity?: ToastGravity; isLong?: boolean } = {},
  ): void {
    const isLong = options.isLong ?? false;
    this.set({
      ...this.state,
      toast: {
        id: this.nextId++,
        message,
        bgColor: options.bgColor ?? '#397FF3',
        gravity: options.gravity ?? (isLong ? 'center' : 'top'),
        durationMs: isLong ? 3500 : 2000,
      },
    });
  }

  showSnackBar(title: string, text: string, durationMs = 3000): void {
    this.set({ ...this.state, snack: { id: this.nextId++, title, text, durationMs } });
  }

  dismissToast(id: number): void {
    if (this.state.toast?.id === id) this.set({ ...this.state, toast: null });
  }

  dismissSnack(id: number): void {
    if (this.state.snack?.id === id) this.set({ ...this.state, snack: null });
  }

  private set(state: MessageState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export const messages = new MessageService();

const gravityStyle: Record<ToastGravity, React.CSSProperties> = {
  top: { top: '8cqh' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: '10cqh' },
};

export function MessageHost({ service = messages }: { service?: MessageService }) {
  const { toast, snack } = useSyncExternalStore(service.subscribe, service.getSnapshot);
  const swipeStart = useRef<number | null>(null);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => service.dismissToast(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, service]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => service.dismissSnack(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack, service]);

  return (
    <>
      {snack && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            // Below the status bar and the notch, which the page extends under on a
            // phone: at the bare top of the frame they would hide the title.
            top: `calc(env(safe-area-inset-top, 0px) + ${w(2)})`,
            left: w(3),
            right: w(3),
            zIndex: 10000,
            // A long message scrolls inside the snackbar instead of pushing it off screen.
            maxHeight: `calc(100cqh - env(safe-area-inset-top, 0px) - ${w(4)})`,
            overflowY: 'auto',
            boxSizing: 'border-box',
            background: '#FF5252',
            animation: 'corvella-snack-in 500ms ease-out',
            color: '#fff',
            borderRadius: 10,
            padding: `${w(3)} ${w(4)}`,
            boxShadow: '0 4px 14px rgba(0,0,0,0.35)',
          }}
          onClick={() => service.dismissSnack(snack.id)}
          onPointerDown={(e) => {
            swipeStart.current = e.clientX;
          }}
          onPointerUp={(e) => {
            const start = swipeStart.current;
            swipeStart.current = null;
            if (start !== null && Math.abs(e.clientX - start) > 40) service.dismissSnack(snack.id);
          }}
        >
          <style>{'@keyframes corvella-snack-in { from { transform: translateY(-120%); } }'}</style>
          <div style={{ fontWeight: 700, fontSize: sp(13) }}>{snack.title}</div>
          <div style={{ fontSize: sp(12), marginTop: 4, whiteSpace: 'pre-line' }}>{snack.text}</div>
        </div>
      )}
      {/* The live region is in the page from the start and the toast is put into it: a
          region created together with its text is not announced by screen readers. */}
      <div role="status" aria-live="polite" aria-atomic="true" data-testid="toast-region">
        {toast && (
          <div
            key={toast.id}
            style={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              ...gravityStyle[toast.gravity],
              zIndex: 10001,
              maxWidth: '86cqw',
              background: toast.bgColor,
              color: '#fff',
              fontSize: 16,
              padding: '10px 18px',
              borderRadius: 22,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              boxShadow: '0 3px 10px rgba(0,0,0,0.3)',
            }}
          >
            {toast.message}
          </div>
        )}
      </div>
    </>
  );
}
