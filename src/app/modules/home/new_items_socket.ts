// The home tab's connection to the news push server: it joins the app-wide group, beats every 30 s, and
// passes every "topNum" message on to the headline feed as a RefreshHeadlineNewMsgEvent.

import { eventBus, RefreshHeadlineNewMsgEvent } from '@/app/core/event/event_bus_manager';
import {
  defaultPushSocketTransport,
  PushSocket,
  type PushSocketTransport,
  pushSocketUrl,
} from '@/app/core/helpers/network/push_socket';
import { isJsonMap } from '@/generated/json/base/type_token';
import type { EventBus } from '@/kit/event_bus';

export {
  HEARTBEAT_MS,
  HEARTBEAT_TEXT,
  RECONNECT_MS,
  type SocketLike,
} from '@/app/core/helpers/network/push_socket';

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

/** Kind of the messages that announce new headline items. */
export const TOP_NUM = 'topNum';

export interface NewItemsSocketServices extends PushSocketTransport {
  bus: EventBus;
}

export const newItemsSocketUrl = pushSocketUrl;

export const defaultNewItemsSocketServices = (): NewItemsSocketServices => ({
  ...defaultPushSocketTransport(),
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

/** The app-wide group's socket; one connection at a time, as every push socket. */
export class NewItemsSocket extends PushSocket {
  constructor(services: Partial<NewItemsSocketServices> = {}) {
    const { bus, ...transport } = { ...defaultNewItemsSocketServices(), ...services };
    super({
      ...transport,
      join: JOIN_TEXT,
      onFrame: (data) => {
        const text = topNumText(data);
        if (text !== undefined) bus.fire(new RefreshHeadlineNewMsgEvent(text));
      },
    });
  }
}
