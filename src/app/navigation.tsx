import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/**
 * One stack of entries for pages, dialogs, bottom sheets and the loader. Screens rely on
 * popping dialogs like pages, so they share the stack. Pages below the top stay mounted
 * (hidden) and keep their state. Code outside React reaches it through `navigator`.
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
  readonly resolve: (value: unknown) => void;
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
    return new Promise<T | undefined>((resolve) => {
      const entry: NavEntry = {
        id: this.nextId++,
        kind,
        render,
        options,
        resolve: resolve as (value: unknown) => void,
      };
      this.set([...this.entries, entry]);
    });
  }

  /** Replaces the top entry; the replaced entry's push resolves with `undefined`. */
  replace<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    const old = this.top;
    if (old) {
      this.entries = this.entries.slice(0, -1);
      old.resolve(undefined);
    }
    return this.push<T>(render);
  }

  /** Clears the whole stack and shows one page. */
  replaceAll<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    const old = this.entries;
    this.entries = [];
    for (const entry of old) entry.resolve(undefined);
    return this.push<T>(render);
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
  const entry = useNavEntry();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!entry || !active) return;
    const guard = () => ref.current?.();
    entry.guard = guard;
    return () => {
      if (entry.guard === guard) entry.guard = undefined;
    };
  }, [entry, active]);
}

const layer: React.CSSProperties = { position: 'absolute', inset: 0 };

/**
 * One entry's content. It is drawn again only when the entry asks for it, not each time
 * the stack around it changes: opening a page does not draw every page under it anew.
 */
const EntryContent = memo(function EntryContent({ entry }: { entry: NavEntry }) {
  return <EntryContext.Provider value={entry}>{entry.render()}</EntryContext.Provider>;
});

/** Renders the stack: the top page and every overlay above it; lower pages stay mounted, hidden. */
export function NavigatorHost({ nav = navigator }: { nav?: Navigator }) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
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
            style={{ ...layer, display: hidden ? 'none' : 'block', zIndex: i + 1 }}
            aria-hidden={hidden || undefined}
            data-entry-kind={entry.kind}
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
