/*
 * Drives `lateNewItemsSocket` against a fake socket class that records its connects and closes.
 * Each test asks for a connection first and only then lets the first feed be drawn, so the records
 * show what was held back until then and what a close in between cancels.
 */
import { FirstFeed } from '@/app/first_screen/first_feed';
import { lateNewItemsSocket } from '@/app/modules/home/home_services';
import { eventually } from '@/test/eventually';

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs this array.
 */
const made = vi.hoisted(() => ({ sockets: [] as { connects: number; closes: number }[] }));
vi.mock('@/app/modules/home/new_items_socket', () => ({
  NewItemsSocket: class {
    readonly record = { connects: 0, closes: 0 };
    constructor() {
      made.sockets.push(this.record);
    }
    connectSocket() {
      this.record.connects += 1;
    }
    close() {
      this.record.closes += 1;
    }
  },
}));

beforeEach(() => {
  // Emptied in place: the mocked class pushes into this same array.
  made.sockets.length = 0;
  FirstFeed.resetForTests();
});
afterAll(() => FirstFeed.resetForTests());

/** The first feed drawn, and what waited for it run. */
async function firstFeedDrawn() {
  FirstFeed.markShown();
  await eventually(() => expect(FirstFeed.isSettled).toBe(true));
  await new Promise((done) => setTimeout(done, 0));
}

describe('the new-items socket of the home tab', () => {
  it('is made and connected once, when the first feed is drawn; later connects reach the same socket', async () => {
    const socket = lateNewItemsSocket();
    socket.connectSocket();
    socket.connectSocket();
    await new Promise((done) => setTimeout(done, 0));
    expect(made.sockets).toEqual([]);
    await firstFeedDrawn();
    // Two early connects count as one: the second returns while the first is still loading.
    expect(made.sockets).toEqual([{ connects: 1, closes: 0 }]);
    socket.connectSocket();
    socket.close();
    expect(made.sockets).toEqual([{ connects: 2, closes: 1 }]);
  });

  it('closed before the first feed is drawn, it is never made', async () => {
    const socket = lateNewItemsSocket();
    socket.connectSocket();
    socket.close();
    await firstFeedDrawn();
    expect(made.sockets).toEqual([]);
  });
});
