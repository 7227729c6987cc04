// A connection to the news push server (the home tab's new-items counter, the live rooms' comments): it
// sends its join frame once open, beats every 30 s from the connect, and connects again 5 s after a close
// or an error, without limit.
import { BuildConfig } from '@/app/core/config/build_config';
import { currentApiBase } from '@/app/core/config/environment';

/** The heartbeat frame, byte for byte (single-quoted: not strict JSON). */
export const HEARTBEAT_TEXT = [
  ' {',
  "                    'type':'HEART_BEAT',",
  "                    'data':null",
  '                }',
].join('\n');

export const HEARTBEAT_MS = 30_000;
export const RECONNECT_MS = 5_000;
/** The push server's port, where the push host is given without one. */
export const PUSH_SOCKET_PORT = 8000;
export const PUSH_SOCKET_PATH = '/ws/';

const OPEN = 1;
const CLOSING = 2;

/** The part of the browser's WebSocket this uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

/** Where a push socket connects and how it opens a connection; tests hand in fakes. */
export interface PushSocketTransport {
  /** The socket's address now (the environment may have been switched since the last connection). */
  url(): string;
  open(url: string): SocketLike;
}

/**
 * The socket address for an API base and a push host: wss:// when the API base is https, the push host's
 * own port or else 8000, the path "/ws/".
 */
export function pushSocketUrl(apiBase: string, pushHost: string): string {
  const scheme = new URL(apiBase).protocol === 'https:' ? 'wss:' : 'ws:';
  const host = /:\d+$/.test(pushHost) ? pushHost : `${pushHost}:${PUSH_SOCKET_PORT}`;
  return `${scheme}//${host}${PUSH_SOCKET_PATH}`;
}

export const defaultPushSocketTransport = (): PushSocketTransport => ({
  url: () => pushSocketUrl(currentApiBase(), BuildConfig.pushHost),
  open: (url) => new WebSocket(url) as unknown as SocketLike,
});

export interface PushSocketOptions extends Partial<PushSocketTransport> {
  /** The frame sent as each connection opens. */
  join: string;
  /** Every frame the server sends, as it came. */
  onFrame(data: unknown): void;
  /** Told of each close or error before the reconnect waits (diagnostics). */
  onDrop?(reason: 'error' | 'done'): void;
}

/**
 * One connection at a time: a reconnect, or a new connect, closes the old connection first, and only one
 * reconnect waits at a time however many errors and ends the old connection reports.
 */
export class PushSocket {
  /** The open (or opening) connection. */
  socketChannel: SocketLike | null = null;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;

  private readonly transport: PushSocketTransport;
  private readonly options: PushSocketOptions;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(options: PushSocketOptions) {
    const fallback = defaultPushSocketTransport();
    this.transport = { url: options.url ?? fallback.url, open: options.open ?? fallback.open };
    this.options = options;
  }

  /** Opens the connection, joins once it is open, and starts the heartbeat. */
  connectSocket(): void {
    if (this.closed) return;
    this.cancelReconnect();
    this.release();
    let socket: SocketLike;
    try {
      socket = this.transport.open(this.transport.url());
    } catch {
      // a malformed address fails like an unreachable server: the next try comes 5 s later
      this.reconnect();
      return;
    }
    this.socketChannel = socket;
    socket.onopen = () => socket.send(this.options.join);
    socket.onmessage = (event) => this.options.onFrame(event.data);
    socket.onerror = () => this.drop('error');
    socket.onclose = () => this.drop('done');
    this.heartbeatTimer = setInterval(() => {
      const open = this.socketChannel;
      if (open?.readyState === OPEN) open.send(HEARTBEAT_TEXT);
    }, HEARTBEAT_MS);
  }

  /** Ends everything for good: no frame is heard and no reconnect runs after this. */
  close(): void {
    this.closed = true;
    this.cancelReconnect();
    this.release();
  }

  private drop(reason: 'error' | 'done'): void {
    if (this.closed) return;
    this.options.onDrop?.(reason);
    this.reconnect();
  }

  private reconnect(): void {
    this.release();
    if (this.closed || this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connectSocket();
    }, RECONNECT_MS);
  }

  /** Stops hearing the connection, closes it and stops the heartbeat. */
  private release(): void {
    const socket = this.socketChannel;
    this.socketChannel = null;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
      if (socket.readyState < CLOSING) socket.close();
    }
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}
