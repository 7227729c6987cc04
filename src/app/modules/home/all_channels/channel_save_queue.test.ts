/*
 * Drives ChannelSaveQueue against a server, a store and a wait that the tests control, so a send
 * can be held open, failed or answered at a chosen moment. A test submits lists, releases one
 * answer at a time and compares what was sent with what the store still holds. Two queues on one
 * store play a restart. Answers are released in the order of the sends, and awaiting answer or
 * drop lets the queue move on before the next check.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ChannelSaveQueue,
  MAX_ATTEMPTS,
  RETRY_DELAY_MS,
  SAVE_FAILED_TOAST,
  type UnsavedStore,
} from '@/app/modules/home/all_channels/channel_save_queue';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';

/**
 * Items of the shape the queue accepts when it reads them back; one item of another shape would
 * make unconfirmed() return null.
 */
const list = (...ids: string[]): ChannelCustomItem[] =>
  ids.map((relationId) => ({ relationId, tabType: 'common', relationType: 'channel' }));

/** A server whose answers the test releases one by one. */
function scriptedServer() {
  const sent: string[][] = [];
  // answers and fails hold the two ends of each send's promise, at the same index.
  const answers: ((body: unknown) => void)[] = [];
  const fails: ((e: Error) => void)[] = [];
  const send = vi.fn((items: readonly ChannelCustomItem[]) => {
    sent.push(items.map((i) => i.relationId));
    return new Promise<unknown>((resolve, reject) => {
      answers.push(resolve);
      fails.push(reject);
    });
  });
  // The timer fires after the pending promise callbacks, so by then the queue has handled the
  // answer and, if its wait resolves at once, made its next send.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    sent,
    send,
    answer: async (body: unknown) => {
      // Discards the matching reject, so both arrays still start with the same send.
      fails.shift();
      answers.shift()!(body);
      await flush();
    },
    drop: async () => {
      answers.shift();
      fails.shift()!(new Error('network'));
      await flush();
    },
  };
}

/** The store of the unconfirmed list, kept across queues (a restart) as the key-value store keeps it. */
function memoryStore(user = 'u1') {
  const box: { value: unknown; user: string } = { value: null, user };
  const unsaved: UnsavedStore = {
    read: () => box.value,
    write: (v) => {
      // The round trip through JSON stores a copy and not the submitted objects themselves.
      box.value = JSON.parse(JSON.stringify(v));
    },
    remove: () => {
      box.value = null;
    },
    userId: () => box.user,
  };
  return { box, unsaved };
}

/**
 * The default wait resolves at once, so retries follow without the real delay.
 */
function queue(server = scriptedServer(), store = memoryStore(), wait = async (_ms: number) => {}) {
  const toast = vi.fn();
  const q = new ChannelSaveQueue({ send: server.send, toast, wait, unsaved: store.unsaved });
  const unconfirmedIds = () => q.unconfirmed()?.map((i) => i.relationId) ?? null;
  return { q, server, store, toast, unconfirmedIds };
}

type Server = ReturnType<typeof scriptedServer>;

describe('ChannelSaveQueue', () => {
  it('sends one list at a time and only the newest of those that waited', async () => {
    const { q, server, toast, unconfirmedIds } = queue();
    q.submit(list('a'));
    q.submit(list('b'));
    q.submit(list('c'));
    // The first submit sends before it returns, since the queue's loop runs up to its first await
    // within that call.
    expect(server.sent).toEqual([['a']]);
    expect(unconfirmedIds()).toEqual(['c']);
    // Only c is waiting when this answer arrives: submitting it replaced b.
    await server.answer({ code: 0 });
    expect(server.sent).toEqual([['a'], ['c']]);
    // the server has taken "a" only: "c" is still to be confirmed
    expect(unconfirmedIds()).toEqual(['c']);
    await server.answer({ code: 0 });
    await q.idle();
    expect(server.sent).toEqual([['a'], ['c']]);
    expect(unconfirmedIds()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused code', (s: Server) => s.answer({ code: 500, message: 'x' })],
    ['an answer without a code', (s: Server) => s.answer(null)],
    ['a lost request (a time-out the server may have taken)', (s: Server) => s.drop()],
  ])('after %s sends the list again, and a retry the server takes shows no failure', async (_n, fail) => {
    const { q, server, toast, unconfirmedIds } = queue();
    q.submit(list('a'));
    // Two failures are one short of MAX_ATTEMPTS, so a third send still goes out and no toast is
    // due.
    await fail(server);
    await fail(server);
    expect(server.sent).toEqual([['a'], ['a'], ['a']]);
    await server.answer({ code: 0 });
    await q.idle();
    expect(toast).not.toHaveBeenCalled();
    expect(unconfirmedIds()).toBeNull();
  });

  it('waits the retry delay before it sends again, and then sends the newest list, not the failed one', async () => {
    // Collects each wait with its resolver, so the test decides when the delay is over.
    const waits: { ms: number; done: () => void }[] = [];
    const wait = (ms: number) => new Promise<void>((done) => waits.push({ ms, done }));
    const { q, server } = queue(scriptedServer(), memoryStore(), wait);
    q.submit(list('a'));
    await server.drop();
    // nothing is sent again before the delay has passed, not even a newer list
    expect(waits.map((w) => w.ms)).toEqual([RETRY_DELAY_MS]);
    // Takes the place of the failed list, but the running loop is still in its wait and picks the
    // new list up only afterwards.
    q.submit(list('b'));
    expect(server.sent).toEqual([['a']]);
    waits[0]!.done();
    await new Promise((r) => setTimeout(r, 0));
    expect(server.sent).toEqual([['a'], ['b']]);
    await server.answer({ code: 0 });
    await q.idle();
    expect(server.sent).toEqual([['a'], ['b']]);
  });

  it(`gives up after ${MAX_ATTEMPTS} failed sends with one toast, keeps the list and sends it at the next start`, async () => {
    const store = memoryStore();
    const first = queue(scriptedServer(), store);
    first.q.submit(list('a', 'b'));
    // Each drop but the last leads to another send; the last makes the queue show the toast and
    // stop without a further wait.
    for (let i = 0; i < MAX_ATTEMPTS; i++) await first.server.drop();
    await first.q.idle();
    expect(first.server.sent).toHaveLength(MAX_ATTEMPTS);
    expect(first.toast.mock.calls).toEqual([[SAVE_FAILED_TOAST]]);
    expect(first.unconfirmedIds()).toEqual(['a', 'b']);

    // A new queue has nothing in memory, so the list it sends can come only from the shared store.
    const next = queue(scriptedServer(), store);
    next.q.resume();
    expect(next.server.sent).toEqual([['a', 'b']]);
    await next.server.answer({ code: 0 });
    await next.q.idle();
    expect(next.unconfirmedIds()).toBeNull();
    // nothing left to send at the start after that
    next.q.resume();
    expect(next.server.sent).toHaveLength(1);
  });

  it('a failure while a newer list waits sends the newer one; a new list after giving up has all its tries', async () => {
    const { q, server } = queue();
    q.submit(list('a'));
    q.submit(list('b'));
    // b already waits, so the failure of a brings neither a delay nor a retry of a, and b starts
    // with all three tries.
    await server.drop();
    expect(server.sent).toEqual([['a'], ['b']]);
    for (let i = 0; i < MAX_ATTEMPTS; i++) await server.drop();
    await q.idle();
    q.submit(list('c'));
    // Two drops are enough for three sends: the first comes from submit, and the third stays
    // unanswered.
    for (let i = 0; i < MAX_ATTEMPTS - 1; i++) await server.drop();
    expect(server.sent.at(-1)).toEqual(['c']);
    expect(server.sent.filter((s) => s[0] === 'c')).toHaveLength(MAX_ATTEMPTS);
  });

  it.each([
    ['another reader', { userId: 'u2', items: list('a') }],
    ['no list', { userId: 'u1', items: 'a' }],
    ['an item of another kind', { userId: 'u1', items: [{ relationId: 'a', tabType: 'x' }] }],
    ['no object', 'text'],
  ])('a stored list of %s is not the reader’s unconfirmed list', (_n, value) => {
    const { q, server, store } = queue();
    store.box.value = value;
    expect(q.unconfirmed()).toBeNull();
    // resume sends what unconfirmed returns, so a value rejected there must lead to no send.
    q.resume();
    expect(server.sent).toEqual([]);
  });

  it('a list shown from another tab follows the one on its way, and nothing older is tried again', async () => {
    let endWait = () => {};
    const wait = () =>
      new Promise<void>((resolve) => {
        endWait = resolve;
      });
    const { q, server } = queue(scriptedServer(), memoryStore(), wait);
    q.submit(list('a'));
    // a is on its way, so z is queued behind it to be the last list the server gets.
    q.adopt(list('z'));
    await server.answer({ code: 0 });
    expect(server.sent).toEqual([['a'], ['z']]);
    await server.answer({ code: 0 });
    await q.idle();

    // during the wait before a retry: the failed list is dropped
    q.submit(list('b'));
    await server.drop();
    // Nothing is being sent during the wait, so adopt clears the retry and queues nothing; the
    // loop then ends without sending b again or y.
    q.adopt(list('y'));
    endWait();
    await q.idle();
    expect(server.sent.at(-1)).toEqual(['b']);
    // The three are a, z and b, once each.
    expect(server.sent).toHaveLength(3);
    // with nothing on its way, the other tab's own send is enough
    q.adopt(list('x'));
    await q.idle();
    expect(server.sent).toHaveLength(3);
  });

  it('a list the server took by another road ends the unconfirmed one, after any send on its way', async () => {
    const { q, server, unconfirmedIds } = queue();
    q.submit(list('a'));
    // The send of a is still open and could land after the newer list, so settled stores a and d
    // and has them sent behind it.
    q.settled(list('a', 'd'));
    expect(unconfirmedIds()).toEqual(['a', 'd']);
    await server.answer({ code: 0 });
    expect(server.sent).toEqual([['a'], ['a', 'd']]);
    await server.answer({ code: 0 });
    await q.idle();
    expect(unconfirmedIds()).toBeNull();
    // With nothing on its way, settled clears the store and sends nothing.
    q.settled(list('a', 'd', 'e'));
    expect(unconfirmedIds()).toBeNull();
    expect(server.sent).toHaveLength(2);
  });
});
