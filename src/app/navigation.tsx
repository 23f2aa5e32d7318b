import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  focusedControl,
  focusElement,
  keepTabInside,
  overlayFocusTarget,
  pageFocusTarget,
} from './focus';

/**
 * One stack of entries for pages, dialogs, bottom sheets and the loader. Screens rely on
 * popping dialogs like pages, so they share the stack. Pages below the top stay mounted
 * (hidden) and keep their state. Code outside React reaches it through `navigator`.
 *
 * Focus follows the stack: an entry takes focus when it comes on top (a page on its title,
 * a dialog or sheet on its first control) and, when it closes, focus goes back to the
 * control that opened it. While an overlay is up, everything under it is inert and Tab
 * stays inside it; Escape on a dialog or sheet acts as the back key does.
 */

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'loader';

export interface EntryOptions {
  /** For dialogs and sheets: a tap outside closes it (default true). */
  dismissible?: boolean;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  readonly options: EntryOptions;
  /** Set by `useBackGuard`: the back key calls it instead of popping. */
  guard?: () => void;
  /** Set by `useEscapeKey`: what Escape does while the entry is on top. */
  escape?: () => void;
  readonly resolve: (value: unknown) => void;
  /** The control that had focus when the entry was opened; it gets it back on close. */
  readonly opener: HTMLElement | null;
}

type Listener = () => void;

export class Navigator {
  private entries: readonly NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Called when the back key reaches an unguarded root page. */
  onRootBack: () => void = () => {};

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.entries;

  push<T = unknown>(
    render: () => ReactNode,
    kind: EntryKind = 'page',
    options: EntryOptions = {},
  ): Promise<T | undefined> {
    return this.add<T>(render, kind, options, focusedControl());
  }

  /**
   * Replaces the top entry; the replaced entry's push resolves with `undefined`. The new
   * page returns focus where the replaced one would have.
   */
  replace<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    const old = this.top;
    const opener = old ? old.opener : focusedControl();
    if (old) {
      this.entries = this.entries.slice(0, -1);
      old.resolve(undefined);
    }
    return this.add<T>(render, 'page', {}, opener);
  }

  /** Clears the whole stack and shows one page. */
  replaceAll<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    const old = this.entries;
    this.entries = [];
    for (const entry of old) entry.resolve(undefined);
    return this.add<T>(render, 'page', {}, null);
  }

  private add<T>(
    render: () => ReactNode,
    kind: EntryKind,
    options: EntryOptions,
    opener: HTMLElement | null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: NavEntry = {
        id: this.nextId++,
        kind,
        render,
        options,
        resolve: resolve as (value: unknown) => void,
        opener,
      };
      this.set([...this.entries, entry]);
    });
  }

  /** Pops the top entry, resolving its push with `value`. The last page is never popped. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length === 1) return false;
    this.set(this.entries.slice(0, -1));
    top.resolve(value);
    return true;
  }

  /** Pops the given entry and everything above it. */
  popEntry(id: number, value?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index <= 0) return false;
    const removed = this.entries.slice(index);
    this.set(this.entries.slice(0, index));
    for (const entry of removed.reverse()) entry.resolve(entry.id === id ? value : undefined);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  showDialog<T = unknown>(
    render: () => ReactNode,
    options: EntryOptions = {},
  ): Promise<T | undefined> {
    return this.push<T>(render, 'dialog', options);
  }

  showBottomSheet<T = unknown>(
    render: () => ReactNode,
    options: EntryOptions = {},
  ): Promise<T | undefined> {
    return this.push<T>(render, 'sheet', options);
  }

  showLoader(render: () => ReactNode): void {
    void this.push(render, 'loader', { dismissible: false });
  }

  get isLoaderOpen(): boolean {
    return this.entries.some((e) => e.kind === 'loader');
  }

  /** Closes the newest loader, wherever it is; with none open it does nothing. */
  closeLoader(): boolean {
    const index = this.entries.map((e) => e.kind).lastIndexOf('loader');
    if (index < 0) return false;
    const loader = this.entries[index];
    this.set(this.entries.filter((_, i) => i !== index));
    loader.resolve(undefined);
    return true;
  }

  /** The phone's back key and the browser's back: the top entry's guard, else a pop. */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'loader') return;
    if (top.guard) {
      top.guard();
      return;
    }
    if (!this.pop()) this.onRootBack();
  }

  /** Returns to the first page; used by tests and by sign-out. */
  reset(): void {
    const old = this.entries;
    this.entries = [];
    for (const entry of old) entry.resolve(undefined);
    this.emit();
  }

  private set(entries: readonly NavEntry[]): void {
    this.entries = entries;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const navigator = new Navigator();

const EntryContext = createContext<NavEntry | null>(null);

/** The stack entry the calling component is rendered in. */
export function useNavEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/** True while the calling component's entry is the top of the stack. */
export function useIsTopEntry(): boolean {
  const entry = useNavEntry();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return entry !== null && stack[stack.length - 1]?.id === entry.id;
}

/**
 * Takes the back key for the calling page: while it is the top entry, back calls
 * `handler` instead of popping.
 */
export function useBackGuard(handler: (() => void) | null): void {
  useEntryHandler('guard', handler);
}

/**
 * Gives the Escape key to the calling page while it is the top entry (a viewer that closes
 * on Escape as on its cross). Dialogs and sheets need none: Escape acts as back on them.
 */
export function useEscapeKey(handler: () => void): void {
  useEntryHandler('escape', handler);
}

/**
 * Sets one of the calling page's key handlers on its entry while `handler` is given; the
 * latest handler is called, without setting it anew at every render.
 */
function useEntryHandler(key: 'guard' | 'escape', handler: (() => void) | null): void {
  const entry = useNavEntry();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!entry || !active) return;
    const call = () => ref.current?.();
    entry[key] = call;
    return () => {
      if (entry[key] === call) entry[key] = undefined;
    };
  }, [entry, active, key]);
}

const layer: React.CSSProperties = { position: 'absolute', inset: 0 };

/**
 * One entry's content. It is drawn again only when the entry asks for it, not each time
 * the stack around it changes: opening a page does not draw every page under it anew.
 */
const EntryContent = memo(function EntryContent({ entry }: { entry: NavEntry }) {
  return <EntryContext.Provider value={entry}>{entry.render()}</EntryContext.Provider>;
});

/** How long a page that is still loading may take to draw something focus can go to. */
const SETTLE_MS = 10_000;

/**
 * Moves focus as the top of the stack changes: into an entry that came on top, or back to
 * the opener of the entry that closed. Also keeps Tab inside an overlay and lets Escape
 * close it.
 */
function useStackFocus(
  nav: Navigator,
  stack: readonly NavEntry[],
  layers: Map<number, HTMLDivElement>,
  lastFocused: Map<number, HTMLElement>,
): void {
  const shown = useRef<readonly NavEntry[]>([]);
  const watch = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = stack;
    for (const id of [...lastFocused.keys()]) {
      if (!stack.some((e) => e.id === id)) lastFocused.delete(id);
    }
    const top = stack[stack.length - 1];
    if (!top || top.id === before[before.length - 1]?.id) return;
    const root = layers.get(top.id);
    if (!root) return;
    watch.current?.();
    watch.current = null;

    const at = before.findIndex((e) => e.id === top.id);
    if (at >= 0) {
      // Back on an entry that was there: to the control that opened what closed, else to
      // whatever had focus on this entry last.
      const back = [before[at + 1]?.opener, lastFocused.get(top.id)].find(
        (el) => el?.isConnected && root.contains(el),
      );
      back?.focus({ preventScroll: true });
      // A control that cannot take focus now (hidden in the page) leaves it to the page.
      if (back && document.activeElement === back) return;
    }
    const active = document.activeElement;
    // A page that focused one of its own fields as it opened keeps that.
    if (active && active !== root && root.contains(active)) return;
    const target = () => (top.kind === 'page' ? pageFocusTarget(root) : overlayFocusTarget(root));
    const found = target();
    if (found) {
      focusElement(found);
      return;
    }
    focusElement(root);
    if (top.kind !== 'page') return;
    // The page's module is still on its way: focus moves on once it has drawn a title
    // or a control, unless the user has moved it meanwhile.
    const observer = new MutationObserver(() => {
      const now = document.activeElement;
      if (now !== root && now !== document.body && now !== null) {
        stop();
        return;
      }
      const later = target();
      if (later) {
        stop();
        focusElement(later);
      }
    });
    const timer = setTimeout(() => stop(), SETTLE_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (watch.current === stop) watch.current = null;
    };
    observer.observe(root, { childList: true, subtree: true });
    watch.current = stop;
  }, [stack, layers, lastFocused]);

  useEffect(() => () => watch.current?.(), []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = nav.top;
      if (!top) return;
      if (
        event.key === 'Escape' &&
        !event.defaultPrevented &&
        (top.escape || top.kind !== 'page')
      ) {
        event.preventDefault();
        if (top.escape) top.escape();
        else nav.back();
        return;
      }
      const root = layers.get(top.id);
      if (root && top.kind !== 'page') keepTabInside(event, root);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav, layers]);
}

/** Renders the stack: the top page and every overlay above it; lower pages stay mounted, hidden. */
export function NavigatorHost({ nav = navigator }: { nav?: Navigator }) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const layers = useRef(new Map<number, HTMLDivElement>()).current;
  const lastFocused = useRef(new Map<number, HTMLElement>()).current;
  useStackFocus(nav, stack, layers, lastFocused);
  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <>
      {stack.map((entry, i) => {
        const hidden = entry.kind === 'page' && i < topPage;
        const overlay = entry.kind !== 'page';
        const dismiss = () => {
          if (entry.options.dismissible !== false && nav.top?.id === entry.id) nav.pop();
        };
        return (
          <div
            key={entry.id}
            ref={(element) => {
              if (element) layers.set(entry.id, element);
              else layers.delete(entry.id);
            }}
            style={{ ...layer, display: hidden ? 'none' : 'block', zIndex: i + 1 }}
            aria-hidden={hidden || undefined}
            // Only the top entry is reachable: under an overlay the page can be seen but
            // neither focused nor read.
            inert={i < stack.length - 1 || undefined}
            data-entry-kind={entry.kind}
            onFocus={(event) => {
              if (event.target !== event.currentTarget) lastFocused.set(entry.id, event.target);
            }}
          >
            {overlay && (
              <div
                style={{ ...layer, background: 'rgba(0,0,0,0.45)' }}
                onClick={dismiss}
                data-testid="barrier"
              />
            )}
            <EntryContent entry={entry} />
          </div>
        );
      })}
    </>
  );
}

/** Maps the browser's back button to the app's back key, on the web build. */
export function useBrowserBack(nav: Navigator = navigator): void {
  useEffect(() => {
    const marker = { corvella: true };
    window.history.pushState(marker, '');
    const onPop = () => {
      window.history.pushState(marker, '');
      nav.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}
