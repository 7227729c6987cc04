import { describe, expect, it, vi } from 'vitest';
import {
  ChannelSaveQueue,
  MAX_ATTEMPTS,
  SAVE_FAILED_TOAST,
} from '@/app/modules/home/all_channels/channel_save_queue';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';

const list = (...ids: string[]): ChannelCustomItem[] =>
  ids.map((relationId) => ({ relationId, tabType: 'common', relationType: 'channel' }));

/** A server whose answers the test releases one by one. */
function scriptedServer() {
  const sent: string[][] = [];
  const answers: ((body: unknown) => void)[] = [];
  const fails: ((e: Error) => void)[] = [];
  const send = vi.fn((items: readonly ChannelCustomItem[]) => {
    sent.push(items.map((i) => i.relationId));
    return new Promise<unknown>((resolve, reject) => {
      answers.push(resolve);
      fails.push(reject);
    });
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    sent,
    send,
    answer: async (body: unknown) => {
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

describe('ChannelSaveQueue', () => {
  it('sends one list at a time and only the newest of those that waited', async () => {
    const server = scriptedServer();
    const toast = vi.fn();
    const q = new ChannelSaveQueue({ send: server.send, toast, wait: async () => {} });
    q.submit(list('a'));
    q.submit(list('b'));
    q.submit(list('c'));
    expect(server.sent).toEqual([['a']]);
    await server.answer({ code: 0 });
    expect(server.sent).toEqual([['a'], ['c']]);
    await server.answer({ code: 0 });
    await q.idle();
    expect(server.sent).toEqual([['a'], ['c']]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused code', (s: ReturnType<typeof scriptedServer>) => s.answer({ code: 500, message: 'x' })],
    ['an answer without a code', (s: ReturnType<typeof scriptedServer>) => s.answer(null)],
    ['a lost request', (s: ReturnType<typeof scriptedServer>) => s.drop()],
  ])('after %s toasts and sends the latest list again', async (_name, fail) => {
    const server = scriptedServer();
    const toast = vi.fn();
    const q = new ChannelSaveQueue({ send: server.send, toast, wait: async () => {} });
    q.submit(list('a'));
    await fail(server);
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TOAST);
    expect(server.sent).toEqual([['a'], ['a']]);
    await server.answer({ code: 0 });
    await q.idle();
    expect(server.sent).toHaveLength(2);
  });

  it('a failure while a newer list waits sends the newer one, not the failed one', async () => {
    const server = scriptedServer();
    const q = new ChannelSaveQueue({ send: server.send, toast: () => {}, wait: async () => {} });
    q.submit(list('a'));
    q.submit(list('b'));
    await server.drop();
    expect(server.sent).toEqual([['a'], ['b']]);
  });

  it(`gives up after ${MAX_ATTEMPTS} failed sends and starts afresh on the next list`, async () => {
    const server = scriptedServer();
    const q = new ChannelSaveQueue({ send: server.send, toast: () => {}, wait: async () => {} });
    q.submit(list('a'));
    for (let i = 0; i < MAX_ATTEMPTS; i++) await server.drop();
    await q.idle();
    expect(server.sent).toHaveLength(MAX_ATTEMPTS);
    q.submit(list('b'));
    expect(server.sent.at(-1)).toEqual(['b']);
  });
});
