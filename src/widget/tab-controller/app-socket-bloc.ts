import { SocketBloc } from '../../service/socket-bloc/socket-bloc';
import { socketService } from '../../service/socket-connection/socket-service';

let fallback: SocketBloc | null = null;

/** The app-wide chat state holder. */
export function appSocketBloc(): SocketBloc {
  fallback ??= new SocketBloc(socketService);
  return fallback;
}
