/*
 * Drives NewItemsSocket over fake sockets and a fake clock, so heartbeats and reconnects are
 * checked to the millisecond without a network. Each test starts a connection, plays the server
 * through the FakeSocket (accept, push, fail, end), then moves the clock and reads what was sent,
 * opened or announced. The sockets, bus, announced texts and address are shared variables that are
 * made anew before each test. The last tests check how the address is built from the API base, the
 * push host and the environment switch.
 */
import { RefreshHeadlineNewMsgEvent } from '@/app/core/event/event_bus_manager';
import {
  HEARTBEAT_MS,
  HEARTBEAT_TEXT,
  JOIN_TEXT,
  NewItemsSocket,
  newItemsSocketUrl,
  RECONNECT_MS,
} from '@/app/modules/home/new_items_socket';
import { EventBus } from '@/kit/event_bus';
import { FakeSocket } from '@/test/fake_socket';

/**
 * Holds each socket opened in a test, dropped ones included, so its length counts the connection
 * attempts.
 */
let sockets: FakeSocket[];
let bus: EventBus;
let announced: string[];
/**
 * Read through a closure at each connect, so a test can change it between two connections.
 */
let url: string;

/**
 * A readyState below 2 means connecting (0) or open (1); closing and closed sockets are left out.
 */
const open = () => sockets.filter((s) => s.readyState < 2);
const last = () => sockets.at(-1)!;

/**
 * Connects at once, but the fake stays in the connecting state until a test calls `accept()`.
 */
function socket() {
  const s = new NewItemsSocket({
    url: () => url,
    open: (u) => {
      const fake = new FakeSocket(u);
      sockets.push(fake);
      return fake;
    },
    bus,
  });
  s.connectSocket();
  return s;
}

beforeEach(() => {
  // The fake clock must be in place before a socket connects; timers started earlier would run on
  // real time and ignore `advanceTimersByTime`.
  vi.useFakeTimers();
  sockets = [];
  bus = new EventBus();
  announced = [];
  url = 'ws://push.test:8000/ws/';
  bus.on(RefreshHeadlineNewMsgEvent, (e) => announced.push(e.pushText));
});
afterEach(() => vi.useRealTimers());

it('sends the join and heartbeat frames exactly as the push server expects them', () => {
  expect(JOIN_TEXT).toHaveLength(104);
  expect(JOIN_TEXT.split('\n')).toHaveLength(7);
  expect(JOIN_TEXT).toBe(
    "{\n      'type':'JOIN_GROUP',\n      'data':{\n        'topicId':1,\n        'topicType':'APP'\n      }\n    }",
  );
  // The length pins the indentation: 3 + 41 + 32 + 17 = 93 characters for the four lines, their
  // newlines included.
  expect(HEARTBEAT_TEXT).toHaveLength(93);
  expect(HEARTBEAT_TEXT).toBe(
    ` {\n${' '.repeat(20)}'type':'HEART_BEAT',\n${' '.repeat(20)}'data':null\n${' '.repeat(16)}}`,
  );
});

it('joins once open, beats every 30 s from the connect, and stops beating when closed', () => {
  const s = socket();
  expect(last().url).toBe(url);
  last().accept();
  expect(last().sent).toEqual([JOIN_TEXT]);
  // Stops 1 ms short of the first beat, so a beat sent too early would show; the next millisecond
  // brings the first and a further full period the second.
  vi.advanceTimersByTime(HEARTBEAT_MS - 1);
  expect(last().sent).toHaveLength(1);
  vi.advanceTimersByTime(1);
  vi.advanceTimersByTime(HEARTBEAT_MS);
  expect(last().sent).toEqual([JOIN_TEXT, HEARTBEAT_TEXT, HEARTBEAT_TEXT]);

  s.close();
  // A surviving interval would add ten beats here, yet the count must stay at one join and two
  // beats.
  vi.advanceTimersByTime(10 * HEARTBEAT_MS);
  expect(last().sent).toHaveLength(3);
  // A timer count of 0 shows that neither a heartbeat nor a reconnect is left waiting after
  // `close()`.
  expect([s.socketChannel, s.heartbeatTimer, last().closeCalls, vi.getTimerCount()]).toEqual([
    null,
    null,
    1,
    0,
  ]);
});

it('a heartbeat due while the connection still opens is skipped', () => {
  socket();
  // The beat falls due before `accept()`. It must be dropped and not queued, or it would appear
  // next to the join once the connection opens.
  vi.advanceTimersByTime(HEARTBEAT_MS);
  last().accept();
  expect(last().sent).toEqual([JOIN_TEXT]);
});

it.each<[string, unknown, boolean]>([
  ['a topNum message', '{"pushType":"topNum","data":3}', true],
  ['a topNum message without data', '{"pushType":"topNum"}', true],
  ['another kind', '{"pushType":"liveComment","data":3}', false],
  ['a kind that is no text', '{"pushType":7,"data":3}', false],
  ['a JSON list', '[{"pushType":"topNum"}]', false],
  ['no JSON', 'topNum', false],
  ['a binary frame', new ArrayBuffer(2), false],
])('%s: announced %s, and the connection stays', async (_n, data, passed) => {
  socket();
  last().accept();
  last().push(data);
  // Gives a listener that is called in a microtask its turn before the check, which matters most
  // for the cases that expect nothing.
  await Promise.resolve();
  // The announced text is the whole frame, not its count, so a message without `data` is passed on
  // as well.
  expect(announced).toEqual(passed ? [data] : []);
  expect(sockets).toHaveLength(1);
  expect(last().readyState).toBe(1);
});

it.each([
  ['an error and the end that follows', (s: FakeSocket) => s.fail()],
  ['the end alone', (s: FakeSocket) => s.end()],
])('after %s it connects again 5 s later, once, and joins first', (_n, drop) => {
  socket();
  last().accept();
  drop(last());
  // Two heartbeat periods are far longer than the reconnect delay. The second socket is not
  // accepted meanwhile, so the beats due on it are skipped and its first frame is still the join.
  vi.advanceTimersByTime(HEARTBEAT_MS * 2);
  // the heartbeat stopped with the connection; one new connection came after 5 s
  expect(sockets[0]!.sent).toEqual([JOIN_TEXT]);
  // An error followed by an end gives two signals for one drop; a reconnect planned for each would
  // make three sockets.
  expect(sockets).toHaveLength(2);
  last().accept();
  expect(last().sent).toEqual([JOIN_TEXT]);
});

it('keeps trying every 5 s, one attempt at a time, while the server cannot be reached', () => {
  socket();
  // Each round fails the newest socket, sees no new one 1 ms before the delay ends, and gets one
  // on the last millisecond. Three rounds give 1 + 3 = 4 sockets, of which only the last is still
  // connecting.
  for (let i = 0; i < 3; i++) {
    last().fail();
    vi.advanceTimersByTime(RECONNECT_MS - 1);
    expect(sockets).toHaveLength(i + 1);
    vi.advanceTimersByTime(1);
  }
  expect(sockets).toHaveLength(4);
  expect(open()).toHaveLength(1);
});

it('a connect while a connection stands closes the old one first; a late event of the old one changes nothing', async () => {
  const s = socket();
  const old = last();
  old.accept();
  s.connectSocket();
  expect(old.closeCalls).toBe(1);
  expect(open()).toEqual([last()]);
  // Called by hand to imitate an event that arrives after the replacement. The optional call
  // allows for a handler that was removed on closing. Had the event planned a reconnect, a third
  // socket would exist after the delay.
  old.onclose?.({});
  old.push('{"pushType":"topNum","data":1}');
  vi.advanceTimersByTime(RECONNECT_MS);
  await Promise.resolve();
  expect(sockets).toHaveLength(2);
  expect(announced).toEqual([]);
});

it('a failing connection is closed before the next is opened, so one at most is open', () => {
  socket();
  const first = last();
  first.accept();
  // Calling the handler directly leaves the fake's own state open, so only the client's `close()`
  // can bring `closeCalls` to 1.
  first.onerror?.({}); // an error whose end has not come yet
  expect(first.closeCalls).toBe(1);
  vi.advanceTimersByTime(RECONNECT_MS);
  expect(open()).toEqual([last()]);
});

it('closing while a reconnect waits cancels it', () => {
  const s = socket();
  last().fail();
  s.close();
  vi.advanceTimersByTime(RECONNECT_MS * 3);
  expect(sockets).toHaveLength(1);
  // Closing is final for the object: a later `connectSocket()` opens nothing, and a new
  // NewItemsSocket is needed to connect again.
  s.connectSocket();
  expect(sockets).toHaveLength(1);
});

it('an address the browser refuses is tried again 5 s later', () => {
  let refusals = 1;
  const s = new NewItemsSocket({
    url: () => url,
    open: (u) => {
      // The first call sees 1 and throws; the second sees 0 and goes on. No socket exists after
      // the throw, so no close event can start the retry and the connect itself has to plan it.
      if (refusals-- > 0) throw new SyntaxError('bad address');
      const fake = new FakeSocket(u);
      sockets.push(fake);
      return fake;
    },
    bus,
  });
  s.connectSocket();
  vi.advanceTimersByTime(RECONNECT_MS);
  expect(sockets).toHaveLength(1);
});

it('asks for the address at each connection', () => {
  socket();
  url = 'wss://push.test:8000/ws/';
  last().end();
  vi.advanceTimersByTime(RECONNECT_MS);
  expect(sockets.map((s) => s.url)).toEqual(['ws://push.test:8000/ws/', 'wss://push.test:8000/ws/']);
});

it.each([
  ['https://api.example.com/', 'push.example.com', 'wss://push.example.com:8000/ws/'],
  ['http://api.example.com/', 'push.example.com', 'ws://push.example.com:8000/ws/'],
  ['HTTPS://api.example.com:8443/x/', 'push.example.com', 'wss://push.example.com:8000/ws/'],
  ['http://127.0.0.1:8787/', '127.0.0.1:8787', 'ws://127.0.0.1:8787/ws/'],
  ['https://127.0.0.1:8787/', '[::1]', 'wss://[::1]:8000/ws/'],
])('API base %s and push host %s: %s', (base, host, expected) => {
  // The scheme follows the API base whatever its letter case, and the base's own port and path are
  // ignored. A push host with a port keeps it, others get 8000; the colons inside `[::1]` do not
  // count as a port.
  expect(newItemsSocketUrl(base, host)).toBe(expected);
});

describe("the app's socket address", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // the environment switch, read as every request reads it: https for production, plain for test here
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'wss://push.example.cn:8000/ws/'],
    ['false', false, 'ws://push.example.cn:8000/ws/'],
    ['the text "false"', 'false', 'ws://push.example.cn:8000/ws/'],
  ])('follows the environment switch %s', async (_, stored, expected) => {
    vi.stubEnv('VITE_API_BASE_PRODUCTION', 'https://api.example.cn/');
    vi.stubEnv('VITE_API_BASE_TEST', 'http://test-api.example.cn/');
    vi.stubEnv('VITE_PUSH_HOST', 'push.example.cn');
    // Clears the module cache after the stubs are set, so the imports below load again under this
    // row's environment and without a value stored by the row before.
    vi.resetModules();
    const { SpUtils } = await import('@/app/core/helpers/sp_utils');
    const { defaultNewItemsSocketServices } = await import('@/app/modules/home/new_items_socket');
    // memory takes a write at once; the storage behind it is not this test's matter
    if (stored !== undefined) void SpUtils.put('isProductionEnvironment', stored);
    // With nothing stored the switch counts as production and gives `wss`; both the boolean and
    // the text "false" select the test base and so `ws`.
    expect(defaultNewItemsSocketServices().url()).toBe(expected);
  });
});
