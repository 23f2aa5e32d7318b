import { useEffect } from 'react';
import { CheckInternetConnection, ConnectionStatus } from '../platform/connectivity';
import type { SocketBloc } from '../service/socket-bloc/socket-bloc';
import { showToast } from '../utils/constants';
import { APP_TITLE } from '../utils/dialogs';
import { App } from './app';
import { SocketBlocContext } from './app-socket-bloc';

const OFFLINE_MESSAGE = 'Poor or no Internet Connection';

let checker: CheckInternetConnection | null = null;

/** The one connectivity watch, made on first use. */
export function internetChecker(): CheckInternetConnection {
  checker ??= new CheckInternetConnection({ plainToast: () => showToast(OFFLINE_MESSAGE) });
  return checker;
}

/** Shows the long red toast for every offline status. */
function ConnectivityWarning({ watch }: { watch: () => CheckInternetConnection }) {
  useEffect(
    () =>
      watch().internetStatus.listen((status) => {
        if (status === ConnectionStatus.offline) {
          showToast(OFFLINE_MESSAGE, { isLong: true, bgColor: '#E10A11' });
        }
      }),
    [watch],
  );
  return null;
}

/** The application object: the app-wide chat holder, connectivity warning and screens. */
export function MyApp({
  socketBloc,
  watch,
}: {
  socketBloc: SocketBloc;
  watch?: () => CheckInternetConnection;
}) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <SocketBlocContext.Provider value={socketBloc}>
      <App>
        <ConnectivityWarning watch={watch ?? internetChecker} />
      </App>
    </SocketBlocContext.Provider>
  );
}
