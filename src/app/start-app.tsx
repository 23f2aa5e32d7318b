import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { CheckInternetConnection } from '../platform/connectivity';
import { SocketBloc } from '../service/socket-bloc/socket-bloc';
import { socketService } from '../service/socket-connection/socket-service';
import { IndexedDbBackend, keyValueStore, type StoreBackend } from '../utils/key-value-store';
import { setAppSocketBloc } from './app-socket-bloc';
import { longWritesOnChatWorker } from './long-store-writes';
import { MyApp } from './my-app';
import { navigator } from './navigation';
import { StartUpErrorPage } from './start-up-error-page';

export interface StartOptions {
  root: HTMLElement;
  /** The first screen, shown on every cold start. */
  firstScreen: () => ReactNode;
  storeBackend?: () => StoreBackend;
  /** The connectivity watch; the device's by default. */
  watch?: () => CheckInternetConnection;
}

/**
 * The start-up sequence. The cloud services and the map view set themselves up on first
 * use (their layers load their SDKs lazily), and the web has no status bar to style, so
 * what remains is: open the store (it must succeed), make the one chat service and its
 * state holder (it does not connect yet), and show the application with its first screen.
 * A failing step shows a plain error page instead of a blank screen.
 */
export async function startApp(options: StartOptions): Promise<SocketBloc | null> {
  const root = createRoot(options.root);
  try {
    const backend = options.storeBackend ?? (() => new IndexedDbBackend(longWritesOnChatWorker()));
    await keyValueStore.open(backend());
    const socketBloc = new SocketBloc(socketService);
    setAppSocketBloc(socketBloc);
    void navigator.replaceAll(options.firstScreen);
    root.render(
      <StrictMode>
        <MyApp socketBloc={socketBloc} watch={options.watch} />
      </StrictMode>,
    );
    return socketBloc;
  } catch (error) {
    console.error('Start-up failed:', error);
    root.render(<StartUpErrorPage error={error} />);
    return null;
  }
}
