import { createContext, useContext } from 'react';
import type { SocketBloc } from '../service/socket-bloc/socket-bloc';

/**
 * The one app-wide chat state holder, made at start-up. Screens read it from the React
 * tree; code outside React through `appSocketBloc()`.
 */

let instance: SocketBloc | null = null;

export function setAppSocketBloc(bloc: SocketBloc): void {
  instance = bloc;
}

export function appSocketBloc(): SocketBloc {
  if (instance === null) throw new Error('The chat state holder is made at start-up');
  return instance;
}

export const SocketBlocContext = createContext<SocketBloc | null>(null);

export function useSocketBloc(): SocketBloc {
  return useContext(SocketBlocContext) ?? appSocketBloc();
}
