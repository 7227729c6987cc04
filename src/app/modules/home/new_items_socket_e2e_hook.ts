// Test builds only, opened with ?gallery=new_items: the app does not start, and browser tests drive one
// new-items socket on the browser's own WebSocket and read what it announced.
import { eventBus, RefreshHeadlineNewMsgEvent } from '@/app/core/event/event_bus_manager';
import { NewItemsSocket } from '@/app/modules/home/new_items_socket';

export interface NewItemsHook {
  /** Texts of the RefreshHeadlineNewMsgEvents fired, in order. */
  announced: string[];
  start(): void;
  stop(): void;
  /** The address of the open connection, null while there is none. */
  url(): string | null;
}

declare global {
  interface Window {
    __veltroNewItems?: NewItemsHook;
  }
}

export function install(): void {
  const announced: string[] = [];
  eventBus.on(RefreshHeadlineNewMsgEvent, (e) => announced.push(e.pushText));
  let socket: NewItemsSocket | null = null;
  window.__veltroNewItems = {
    announced,
    start: () => {
      socket?.close();
      socket = new NewItemsSocket();
      socket.connectSocket();
    },
    stop: () => socket?.close(),
    url: () => (socket?.socketChannel as WebSocket | null | undefined)?.url ?? null,
  };
}
