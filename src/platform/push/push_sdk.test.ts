/*
 * Checks the browser, scripted and plugin-backed push implementations, which all inherit one hub
 * holding a single handler set. Events enter through `emitRaw`, `emit` or the listeners of an
 * in-memory plugin, and the cases collect what the handlers hear. They pin down that a later
 * handler set replaces the earlier one whole, and how permission answers become booleans.
 */
import { type GetuiPushPlugin, GetuiPushSdk } from '@/platform/push/getui_push_sdk';
import type { PushEvent } from '@/platform/push/push_events';
import { pushSdk, WebPushSdk } from '@/platform/push/push_sdk';
import { FakePushSdk } from '@/platform/push/push_sdk_fake';

/**
 * `permission` is the state read before asking and `answer` is what the request then yields; an
 * Error makes the request reject. The spy is returned as well, so a case can count the requests.
 */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission | Error) {
  const requestPermission = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { permission, requestPermission } as unknown as typeof Notification & {
    requestPermission: typeof requestPermission;
  };
}

describe('WebPushSdk', () => {
  it('has no client id: no push service reaches a browser', async () => {
    // Outside the native shell the slot's default is the browser implementation, and the slot
    // keeps that instance for later calls.
    const sdk = pushSdk();
    expect(sdk).toBeInstanceOf(WebPushSdk);
    sdk.initGetuiSdk();
    sdk.turnOnPush();
    expect(await sdk.getClientId()).toBe('');
  });

  // The last column is the number of requests expected. In the denied row the request would answer
  // "granted", so a false result with 0 requests shows that the stored refusal settles it.
  it.each<[string, NotificationPermission, NotificationPermission | Error, boolean, number]>([
    ['already granted', 'granted', 'granted', true, 0],
    ['already denied', 'denied', 'granted', false, 0],
    ['asked and granted', 'default', 'granted', true, 1],
    ['asked and dismissed', 'default', 'default', false, 1],
    ['asked and the request throws', 'default', new Error('no gesture'), false, 1],
  ])('notification permission %s', async (_name, permission, answer, granted, asked) => {
    const api = notificationApi(permission, answer);
    expect(await new WebPushSdk(api).requestNotificationPermission()).toBe(granted);
    expect(api.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('keeps the handlers installed last, for the events a test build plays', () => {
    const sdk = new WebPushSdk(undefined);
    const heard: unknown[] = [];
    expect(sdk.hasHandlers).toBe(false);
    expect(sdk.emitRaw('onReceiveMessageData', { payload: '{}' })).toBeUndefined();
    sdk.addEventHandler({ onReceiveClientId: (cid) => heard.push(`old ${cid}`) });
    sdk.addEventHandler({
      onReceiveClientId: (cid) => heard.push(cid),
      onReceivePayload: (map) => {
        heard.push(map);
        return 'null';
      },
    });
    // The hub turns a text event's argument into a string, so 42 is heard as '42'. No "old 42"
    // appears, because the second set replaced the first.
    sdk.emitRaw('onReceiveClientId', 42);
    // A map event given a non-object reaches its handler as {}, and the handler's own answer comes
    // back to the caller.
    expect(sdk.emitRaw('onReceivePayload', 'not a map')).toBe('null');
    sdk.emitRaw('onReceivePayload', { payloadMsg: '{}' });
    expect(heard).toEqual(['42', {}, { payloadMsg: '{}' }]);
  });

  it('answers no permission where the browser has no notifications', async () => {
    // An explicit undefined still runs the constructor's default lookup, so this result rests on
    // the test environment having no global `Notification`.
    expect(await new WebPushSdk(undefined).requestNotificationPermission()).toBe(false);
  });
});

describe('FakePushSdk', () => {
  it('delivers events to the handlers installed last and hands back their answer', () => {
    const fake = new FakePushSdk();
    const first = vi.fn();
    fake.addEventHandler({ onReceiveMessageData: first });
    const cids: string[] = [];
    fake.addEventHandler({
      onReceiveClientId: (cid) => cids.push(cid),
      onNotificationMessageArrived: () => 'null',
    });

    fake.reportClientId('cid-123');
    expect(fake.emit('onNotificationMessageArrived', { title: 't' })).toBe('null');
    // The second set has no `onReceiveMessageData`, and sets are not merged, so the double throws.
    // It throws synchronously, hence the wrapping arrow function.
    expect(() => fake.emit('onReceiveMessageData', { payload: '{}' })).toThrow(/no handler/);
    expect(first).not.toHaveBeenCalled();
    expect(cids).toEqual(['cid-123']);
    expect(fake.handlerSets).toBe(2);
  });

  it('plays the scripted client id and permission', async () => {
    const fake = new FakePushSdk();
    fake.clientId = 'cid-9';
    fake.permission = false;
    expect(await fake.getClientId()).toBe('cid-9');
    expect(await fake.requestNotificationPermission()).toBe(false);
    expect(fake.permissionRequests).toBe(1);
  });
});

describe('GetuiPushSdk', () => {
  function plugin() {
    const listeners = new Map<PushEvent, (data: Record<string, unknown>) => void>();
    const calls: string[] = [];
    const fake: GetuiPushPlugin = {
      // `void` discards the number that `push` returns, to fit the declared `Promise<void>`.
      initialize: async () => void calls.push('initialize'),
      turnOnPush: async () => void calls.push('turnOnPush'),
      getClientId: async () => ({ clientId: 'cid-native' }),
      requestNotificationPermission: async () => ({ granted: true }),
      addListener: async (event, listener) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      },
    };
    return { fake, listeners, calls };
  }

  it("hands the plugin's events to the handlers installed last, texts as texts and maps as maps", async () => {
    const p = plugin();
    const sdk = new GetuiPushSdk(p.fake);
    const heard: unknown[] = [];
    sdk.addEventHandler({ onReceiveClientId: (cid) => heard.push(`first ${cid}`) });
    sdk.initGetuiSdk();
    // The second call registers no listeners again, but it does reach the plugin's `initialize`,
    // which is why `calls` lists it twice.
    sdk.initGetuiSdk();
    sdk.turnOnPush();
    // Replacing the handlers after the listeners are registered works because the hub looks the
    // handler up when an event arrives.
    sdk.addEventHandler({
      onReceiveClientId: (cid) => heard.push(cid),
      onReceiveMessageData: (map) => heard.push(map),
    });
    await Promise.resolve();
    // 16 is the length of `PUSH_EVENTS`; adding an event there changes this number.
    expect(p.listeners.size).toBe(16);
    // A text event arrives wrapped, so the handler gets only `value`; the map event below is
    // passed on whole.
    p.listeners.get('onReceiveClientId')!({ value: 'cid-1' });
    p.listeners.get('onReceiveMessageData')!({ payload: '{"newsTitle":"t"}' });
    expect(heard).toEqual(['cid-1', { payload: '{"newsTitle":"t"}' }]);
    expect(p.calls).toEqual(['initialize', 'initialize', 'turnOnPush']);
    expect(await sdk.getClientId()).toBe('cid-native');
    expect(await sdk.requestNotificationPermission()).toBe(true);
  });
});
