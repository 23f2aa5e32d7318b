export abstract class SocketState {}

export class SocketInitial extends SocketState {}

/** The connection has been started (not necessarily established). */
export class SocketConnected extends SocketState {}
