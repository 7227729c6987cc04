// The home tab's connection to the news push server: it joins the app-wide group, beats every 30 s, and
// passes every "topNum" message on to the headline feed as a RefreshHeadlineNewMsgEvent.
import { BuildConfig } from '@/app/core/config/build_config';
import { currentApiBase } from '@/app/core/config/environment';
import { eventBus, RefreshHeadlineNewMsgEvent } from '@/app/core/event/event_bus_manager';
import { isJsonMap } from '@/generated/json/base/type_token';
import type { EventBus } from '@/kit/event_bus';

/** The join frame, byte for byte as the push server expects it (single-quoted: not strict JSON). */
export const JOIN_TEXT = [
  '{',
  "      'type':'JOIN_GROUP',",
  "      'data':{",
  "        'topicId':1,",
  "        'topicType':'APP'",
  '      }',
  '    }',
].join('\n');

/** The heartbeat frame, byte for byte. */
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
/** Kind of the messages that announce new headline items. */
export const TOP_NUM = 'topNum';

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

export interface NewItemsSocketServices {
  /** The socket's address now (the environment may have been switched since the last connection). */
  url(): string;
  open(url: string): SocketLike;
  bus: EventBus;
}

/**
 * The socket address for an API base and a push host: wss:// when the API base is https, the push host's
 * own port or else 8000, the path "/ws/".
 */
export function newItemsSocketUrl(apiBase: string, pushHost: string): string {
  const scheme = new URL(apiBase).protocol === 'https:' ? 'wss:' : 'ws:';
  const host = /:\d+$/.test(pushHost) ? pushHost : `${pushHost}:${PUSH_SOCKET_PORT}`;
  return `${scheme}//${host}${PUSH_SOCKET_PATH}`;
}

export const defaultNewItemsSocketServices = (): NewItemsSocketServices => ({
  url: () => newItemsSocketUrl(currentApiBase(), BuildConfig.pushHost),
  open: (url) => new WebSocket(url) as unknown as SocketLike,
  bus: eventBus,
});

/** The announcement text when it is a "topNum" message (a JSON object whose "pushType" says so). */
export function topNumText(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  return isJsonMap(json) && json.pushType === TOP_NUM ? data : undefined;
}

/**
 * One connection at a time: a reconnect, or a new connect, closes the old connection first, and only one
 * reconnect waits at a time however many errors and ends the old connection reports.
 */
export class NewItemsSocket {
  /** The open (or opening) connection. */
  socketChannel: SocketLike | null = null;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;

  private readonly services: NewItemsSocketServices;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(services: Partial<NewItemsSocketServices> = {}) {
    this.services = { ...defaultNewItemsSocketServices(), ...services };
  }

  /** Opens the connection, joins the group once it is open, and starts the heartbeat. */
  connectSocket(): void {
    if (this.closed) return;
    this.cancelReconnect();
    this.release();
    let socket: SocketLike;
    try {
      socket = this.services.open(this.services.url());
    } catch {
      // a malformed address fails like an unreachable server: the next try comes 5 s later
      this.reconnect();
      return;
    }
    this.socketChannel = socket;
    socket.onopen = () => socket.send(JOIN_TEXT);
    socket.onmessage = (event) => {
      const text = topNumText(event.data);
      if (text !== undefined) this.services.bus.fire(new RefreshHeadlineNewMsgEvent(text));
    };
    socket.onerror = () => this.reconnect();
    socket.onclose = () => this.reconnect();
    this.heartbeatTimer = setInterval(() => {
      const open = this.socketChannel;
      if (open?.readyState === OPEN) open.send(HEARTBEAT_TEXT);
    }, HEARTBEAT_MS);
  }

  /** Ends everything for good (the home tab closes). */
  close(): void {
    this.closed = true;
    this.cancelReconnect();
    this.release();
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
