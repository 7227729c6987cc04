// The new-items socket against the sample gateway's push endpoint: real frames, real drops.
import { WebSocket } from 'ws';
import { RefreshHeadlineNewMsgEvent } from '@/app/core/event/event_bus_manager';
import { HeadlineNewsPageController } from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import {
  HEARTBEAT_MS,
  HEARTBEAT_TEXT,
  JOIN_TEXT,
  NewItemsSocket,
  newItemsSocketUrl,
  RECONNECT_MS,
  type SocketLike,
} from '@/app/modules/home/new_items_socket';
import { FakeFeed, ok, pageOf } from '@/app/modules/home/news_page/channel_feed_test_support';
import { EventBus } from '@/kit/event_bus';
import { eventually } from '@/test/eventually';
import { withSampleGateway } from '@/test/sample_gateway';

const gateway = withSampleGateway();
let bus: EventBus;
let announced: string[];
/**
 * Kept outside the tests so that `afterEach` can close it even when a test fails halfway.
 */
let socket: NewItemsSocket | undefined;

beforeEach(async () => {
  bus = new EventBus();
  announced = [];
  bus.on(RefreshHeadlineNewMsgEvent, (e) => announced.push(e.pushText));
  await gateway.control.resetNewItems();
});
// Real timers come back before the wait, which would otherwise hang on a stopped clock. Waiting
// for 0 open connections keeps this test's socket out of the next test's counts.
afterEach(async () => {
  socket?.close();
  vi.useRealTimers();
  await eventually(async () => expect((await gateway.control.newItemsConnections()).open).toBe(0));
});

function connected(onBus = bus) {
  // `host` includes the port, so the address keeps the gateway's own port instead of getting 8000.
  const host = new URL(gateway.base).host;
  socket = new NewItemsSocket({
    url: () => newItemsSocketUrl(gateway.base, host),
    open: (url) => new WebSocket(url) as unknown as SocketLike,
    bus: onBus,
  });
  socket.connectSocket();
  return socket;
}

/**
 * Counts joined connections including dropped ones, which the gateway still lists: after one drop
 * and one reconnect the number is 2 while only one is open.
 */
const joinedConnections = async (n: number) =>
  eventually(async () => {
    const all = await gateway.control.newItemsConnections();
    expect(all.connections.filter((c) => c.joined)).toHaveLength(n);
    return all;
  });

it('joins, and a pushed count reaches the bus as the text the gateway sent', async () => {
  connected();
  const { connections } = await joinedConnections(1);
  expect(connections[0]!.frames).toEqual([JOIN_TEXT]);
  await gateway.control.pushNewItems({ count: 3 });
  await eventually(() => expect(announced).toEqual(['{"pushType":"topNum","data":3}']));
});

it('after a drop it connects again 5 s later with one connection open, and joins first', async () => {
  const s = connected();
  await joinedConnections(1);
  // Timers are faked before the drop so that the reconnect delay it starts can be skipped. Faking
  // only these four leaves the other clock functions real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await gateway.control.dropNewItems();
  // The client must have noticed the drop first; moving the clock earlier would find no reconnect
  // waiting.
  await eventually(() => expect(s.socketChannel).toBeNull());
  vi.advanceTimersByTime(RECONNECT_MS);
  vi.useRealTimers();
  const { open, connections } = await joinedConnections(2);
  expect(open).toBe(1);
  expect(connections[1]!.frames).toEqual([JOIN_TEXT]);
  await gateway.control.pushNewItems({ count: 2 });
  await eventually(() => expect(announced).toHaveLength(1));
});

it('beats with the heartbeat frame, which the gateway answers without closing', async () => {
  // Set before connecting, so the heartbeat interval is a fake one. `setTimeout` stays real
  // because nothing here needs to skip a delay.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  connected();
  await joinedConnections(1);
  vi.advanceTimersByTime(HEARTBEAT_MS);
  await eventually(async () => {
    const { open, connections } = await gateway.control.newItemsConnections();
    expect([open, connections[0]!.frames]).toEqual([1, [JOIN_TEXT, HEARTBEAT_TEXT]]);
  });
});

it("a pushed count shows in the headline feed's bubble, and its tap refreshes and clears it", async () => {
  const feed = new FakeFeed();
  feed.autoAnswer = () => ok(pageOf('n', 3));
  const headline = new HeadlineNewsPageController(feed.services());
  headline.onInit();
  // The socket fires on the feed's bus, where the controller listens; the shared `bus` hears
  // nothing in this test.
  connected(feed.bus);
  await joinedConnections(1);
  await gateway.control.pushNewItems({ count: 2 });
  await gateway.control.pushNewItems({ count: 1 });
  // The counts of separate pushes add up: 2 + 1 = 3.
  await eventually(() => expect(headline.bubbleText).toBe('有3条更新'));
  // Marks where the requests made by the tap begin, so the load from `onInit` is left out of the
  // check below.
  const before = feed.requests.length;
  await headline.showNewItems({
    scrollToTop: () => Promise.resolve(),
    // Stands in for the page's refresh control: starting a refresh runs the controller's
    // pull-down, which asks for page 1 again.
    startRefresh: () => void headline.onPullDown(),
  });
  expect(headline.bubbleText).toBe('');
  expect(feed.requests.slice(before).map((r) => r.pageNo)).toEqual([1]);
  headline.onClose();
});
