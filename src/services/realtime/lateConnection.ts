import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

type Listener = (...args: never[]) => void;

/** Opens a Socket.IO connection: the library's `io`. */
export type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/**
 * What the channel uses of a connection: a Socket.IO socket, or a `LateConnection` standing in
 * for one until the library is in.
 */
export interface Connection {
  readonly connected: boolean;
  /** Connecting, connected or reconnecting: false only once closed. */
  readonly active: boolean;
  sendBuffer: unknown[];
  connect(): unknown;
  disconnect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: Listener): unknown;
  once(event: string, listener: Listener): unknown;
  off(event: string, listener?: Listener): unknown;
}

type Call =
  | { kind: 'on' | 'once' | 'off'; event: string; listener?: Listener }
  | { kind: 'emit'; event: string; args: unknown[] };

/**
 * A connection asked for before the Socket.IO client has loaded. It behaves as a socket whose
 * first connection is under way (not connected, active, emits kept in order), records what it
 * is told, and once the library is in opens the real socket, repeats every call on it in the
 * same order and from then on is that socket. Nothing the channel does has to know.
 */
export class LateConnection implements Connection {
  // The real socket once the library is in, seen through what the channel uses of it.
  private socket: Connection | null = null;
  private calls: Call[] = [];
  private wanted = true;

  constructor(
    ready: Promise<Connect>,
    private readonly url: string,
    private readonly options: Partial<ManagerOptions & SocketOptions>,
  ) {
    void ready.then((connect) => this.attach(connect));
  }

  private attach(connect: Connect): void {
    // Told to connect only now: emits recorded meanwhile wait in the socket's own buffer and go
    // out as it opens, after the "connect" listeners recorded before them are in place.
    const socket = connect(this.url, {
      ...this.options,
      autoConnect: false,
    }) as unknown as Connection;
    for (const call of this.calls) {
      if (call.kind === 'emit') socket.emit(call.event, ...call.args);
      else socket[call.kind](call.event, call.listener as Listener);
    }
    this.calls = [];
    this.socket = socket;
    if (this.wanted) socket.connect();
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  get active(): boolean {
    return this.socket ? this.socket.active : this.wanted;
  }

  get sendBuffer(): unknown[] {
    // Before there is a socket its buffer is empty: what waits is in the recorded calls.
    return this.socket?.sendBuffer ?? [];
  }

  set sendBuffer(buffer: unknown[]) {
    if (this.socket) {
      this.socket.sendBuffer = buffer;
      return;
    }
    // Only emptied (a session's end drops what it queued): forget the recorded emits.
    if (buffer.length === 0) this.calls = this.calls.filter((call) => call.kind !== 'emit');
  }

  connect(): this {
    if (this.socket) this.socket.connect();
    else this.wanted = true;
    return this;
  }

  disconnect(): this {
    if (this.socket) this.socket.disconnect();
    else this.wanted = false;
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    if (this.socket) this.socket.emit(event, ...args);
    else this.calls.push({ kind: 'emit', event, args });
    return this;
  }

  on(event: string, listener: Listener): this {
    return this.listen('on', event, listener);
  }

  once(event: string, listener: Listener): this {
    return this.listen('once', event, listener);
  }

  off(event: string, listener?: Listener): this {
    return this.listen('off', event, listener);
  }

  private listen(kind: 'on' | 'once' | 'off', event: string, listener?: Listener): this {
    if (this.socket) this.socket[kind](event, listener as Listener);
    else this.calls.push({ kind, event, listener });
    return this;
  }
}

/** The Socket.IO client, fetched on first use: nothing of the first screen needs it. */
export const loadSocketClient = (): Promise<Connect> =>
  import('./socketClient').then((library) => library.io);
