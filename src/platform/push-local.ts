import {
  DEFAULT_RECONNECT_POLICY,
  ReconnectBackoff,
  type ReconnectPolicy,
} from '../service/socket-connection/reconnect-backoff';
import { readRemoteMessage } from './push-payload';
import type { MessageListener, PushMessaging } from './push-types';

/**
 * The local setup's cloud messaging: one event stream from the local back end's push
 * source, authorised by the sign-in token in the Authorization header (never in the
 * address, so it does not end up in logs). The stream runs while someone listens and a
 * user is signed in; when the token changes (sign-out, another user) the stream is
 * dropped and opened again, so one user's pushes never reach the next. Without a
 * signed-in token nothing is asked for at all.
 *
 * A stream that fails or drops is asked for again after the chat connection's growing
 * delays, which only a stream that stayed open a while resets. A token the stream refuses
 * as signing in no one is not tried again: only another token is.
 *
 * A message that arrives while the page is hidden is shown as a system notification
 * where the browser allows it; tapping that notification is the "opened the app" event.
 */

export interface LocalPushOptions {
  /** Address of the stream on the local back end. */
  streamUrl: string;
  /** The signed-in user's token, or null while no one is signed in; read often. */
  token: () => string | null;
  /** Hears every sign-out, so the stream closes at once; returns the removal. */
  onSignOut?: (listener: () => void) => () => void;
  /** The delays before asking again after a failure or a drop. */
  reconnect?: ReconnectPolicy;
  /** How often the token is looked at again: for a change, or for a sign-in. */
  tokenCheckMs?: number;
  /** True while the page is in the foreground. */
  isForeground?: () => boolean;
  /** Shows a system notification for a message received in the background; false when it cannot. */
  showBackground?: (title: string, body: string, onClick: () => void) => boolean;
  fetch?: typeof fetch;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function browserForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function browserBackgroundNotification(title: string, body: string, onClick: () => void): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const shown = new Notification(title, { body });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onClick();
    };
    return true;
  } catch {
    // Mobile browsers allow notifications only from a service worker.
    return false;
  }
}

export class LocalPushSource implements PushMessaging {
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  /** Bumped on every stop; a loop of an older generation ends. */
  private generation = 0;
  private running = false;
  private abort: AbortController | null = null;
  private wake: (() => void) | null = null;
  private deviceToken: string | null = null;
  private readonly backoff: ReconnectBackoff;
  private readonly reconnect: ReconnectPolicy;

  constructor(private readonly options: LocalPushOptions) {
    this.reconnect = options.reconnect ?? DEFAULT_RECONNECT_POLICY;
    this.backoff = new ReconnectBackoff(this.reconnect);
    options.onSignOut?.(() => {
      // The next user starts afresh; the signed-out app waits for a sign-in.
      this.backoff.reset();
      this.abort?.abort();
      this.wake?.();
    });
  }

  async getToken(): Promise<string | null> {
    this.deviceToken ??= randomToken();
    return this.deviceToken;
  }

  async deleteToken(): Promise<void> {
    this.deviceToken = null;
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    this.start();
    return () => {
      this.foreground.delete(listener);
      this.stopWhenUnused();
    };
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    this.start();
    return () => {
      this.opened.delete(listener);
      this.stopWhenUnused();
    };
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  // "Denied" in the phone's sense: not granted yet and still askable. A browser that
  // was told no will not ask again, so there is nothing to request then.
  async isPermissionDenied(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'default';
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') return;
    try {
      await Notification.requestPermission();
    } catch {
      // An old browser without the promise form, or one that refuses outside a gesture.
    }
  }

  /** True while the stream loop runs; for tests. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Ends the stream now; listeners stay, so it starts again with the next subscription. */
  stop(): void {
    this.generation += 1;
    this.running = false;
    this.abort?.abort();
    this.wake?.();
  }

  private stopWhenUnused(): void {
    if (this.foreground.size === 0 && this.opened.size === 0) this.stop();
  }

  private start(): void {
    if (this.running) return;
    this.running = true;
    void this.loop(this.generation);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.wake = done;
    });
  }

  private async loop(generation: number): Promise<void> {
    const checkMs = this.options.tokenCheckMs ?? 1000;
    let refused: string | null = null;
    while (generation === this.generation) {
      const token = this.options.token();
      if (!token || token === refused) {
        // Nothing to ask with: look again soon, without a request.
        await this.sleep(checkMs);
        continue;
      }
      const outcome = await this.readStream(token);
      if (generation !== this.generation) return;
      if (outcome === 'unauthorized') {
        refused = token;
        continue;
      }
      if (outcome === 'stable') this.backoff.reset();
      // The token changed meanwhile (a sign-out, another user): nothing to wait for.
      if (this.options.token() === token) await this.sleep(this.backoff.next());
    }
  }

  /**
   * Reads the stream until it ends; says whether the token was refused, or whether the
   * stream stayed open long enough to count as healthy.
   */
  private async readStream(token: string): Promise<'unauthorized' | 'stable' | 'failed'> {
    const abort = new AbortController();
    this.abort = abort;
    const check = setInterval(() => {
      if (this.options.token() !== token) abort.abort();
    }, this.options.tokenCheckMs ?? 1000);
    let openedAt: number | null = null;
    try {
      const res = await (this.options.fetch ?? fetch)(this.options.streamUrl, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: abort.signal,
      });
      if (res.status === 401) return 'unauthorized';
      if (!res.ok || !res.body) return 'failed';
      openedAt = Date.now();
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (this.options.token() !== token) return 'failed';
          this.dispatchFrame(frame);
        }
      }
    } catch {
      // Dropped, unreachable or closed on purpose: the loop decides what comes next.
    } finally {
      clearInterval(check);
      if (this.abort === abort) this.abort = null;
    }
    const stable = openedAt !== null && Date.now() - openedAt >= this.reconnect.stableMs;
    return stable ? 'stable' : 'failed';
  }

  private dispatchFrame(frame: string): void {
    let event = 'message';
    const data: string[] = [];
    for (const line of frame.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
    }
    if (event !== 'push' || data.length === 0) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data.join('\n'));
    } catch {
      return;
    }
    const message = readRemoteMessage(parsed);
    if (!message) return;
    const isForeground = (this.options.isForeground ?? browserForeground)();
    if (!isForeground && message.notification) {
      const show = this.options.showBackground ?? browserBackgroundNotification;
      const shown = show(message.notification.title ?? '', message.notification.body ?? '', () => {
        for (const listener of [...this.opened]) listener(message);
      });
      if (shown) return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }
}
