/*
 * Drives the papers' list controller with fake services and no network. Each test builds one
 * through make, which counts the list and info requests, then calls onInit and waits with flush
 * before it looks at loadState, cards or subscribeInfo. The cases cover the offline start, the
 * order of the cards, failure with retry, the code check on the info and an answer that comes
 * after the close.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import {
  DigitalPapersController,
  type DigitalPapersServices,
} from '@/app/modules/digital_papers/digital_papers_controller';
import { DigitalPaperListEntity } from '@/app/modules/mine/models/digital_paper_list_entity';
import { PaperSubscribeInfoEntity } from '@/app/modules/mine/models/paper_subscribe_info_entity';

const answer = <T>(data: T | undefined) => Promise.resolve(new DioResponse<T>('OK', 200, data ?? null));
const list = (json: unknown) => answer<DigitalPaperListEntity>(DigitalPaperListEntity.fromJson(json));
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the network state,
 * the requests and their already resolved answers are all through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function make(services: Partial<DigitalPapersServices>) {
  const calls = { list: 0, info: 0 };
  const c = new DigitalPapersController({
    getNetworkState: () => Promise.resolve('wifi'),
    ...services,
    // Stands after the spread on purpose: a test's own fake is called from inside the counter
    // instead of replacing it.
    getDigitalPaperList: () => {
      calls.list += 1;
      return services.getDigitalPaperList?.() ?? list({ code: '0', data: [] });
    },
    subscribeInfo: () => {
      calls.info += 1;
      return services.subscribeInfo?.() ?? answer(PaperSubscribeInfoEntity.fromJson({ code: '200' }));
    },
  });
  return { c, calls };
}

describe('DigitalPapersController', () => {
  it('offline at start: the error view, and nothing is asked', async () => {
    const { c, calls } = make({ getNetworkState: () => Promise.resolve('offline') });
    c.onInit();
    await flush();
    expect(c.loadState).toBe('offline');
    expect(calls).toEqual({ list: 0, info: 0 });
  });

  it('asks for the list and the info at once; the cards keep the answer order', async () => {
    const { c, calls } = make({
      getDigitalPaperList: () => list({ code: '0', data: [{ innerId: 8 }, { innerId: 1, paperUrl: 'x' }] }),
    });
    c.onInit();
    await flush();
    expect(calls).toEqual({ list: 1, info: 1 });
    expect(c.loadState).toBe('0');
    expect(c.cards.map((x) => x.innerId)).toEqual([8, 1]);
  });

  it.each<[string, () => Promise<DioResponse<DigitalPaperListEntity>>]>([
    ['a refusal', () => list({ code: '1', data: [{ innerId: 1 }] })],
    ['no code', () => list({ data: [{ innerId: 1 }] })],
    ['no answer', () => answer<DigitalPaperListEntity>(undefined)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s shows the error view; its retry shows the placeholder, then appends', async (_n, first) => {
    const fetch = vi.fn(first);
    const { c } = make({ getDigitalPaperList: fetch });
    c.onInit();
    await flush();
    expect(c.loadState).toBe('offline');
    expect(c.cards).toEqual([]);
    fetch.mockImplementation(() => list({ code: '0', data: [{ innerId: 7 }] }));
    const retry = c.getDigitalPaperList();
    // Checked before the await: the method sets the empty state synchronously, ahead of its first
    // await, so the placeholder is due at once.
    expect(c.loadState).toBe('');
    await retry;
    expect(c.loadState).toBe('0');
    expect(c.cards.map((x) => x.innerId)).toEqual([7]);
  });

  it('keeps the info of a "200" answer and ignores any other', async () => {
    const { c } = make({
      subscribeInfo: () =>
        answer(PaperSubscribeInfoEntity.fromJson({ code: '200', data: { subscribeName: '订' } })),
    });
    c.onInit();
    await flush();
    expect(c.subscribeInfo.subscribeName).toBe('订');
    const other = make({
      subscribeInfo: () =>
        answer(PaperSubscribeInfoEntity.fromJson({ code: '201', data: { subscribeName: '订' } })),
    });
    other.c.onInit();
    await flush();
    expect(other.c.subscribeInfo.subscribeName).toBeUndefined();
  });

  it('drops an answer that comes after the reader left the page', async () => {
    let resolve!: (v: DioResponse<DigitalPaperListEntity>) => void;
    // The executor runs only when the controller asks for the list, so resolve is unset until the
    // first flush has let onInit get that far.
    const { c } = make({ getDigitalPaperList: () => new Promise((r) => (resolve = r)) });
    c.onInit();
    await flush();
    // No newer list request was made, so the generation still matches; the closed flag alone keeps
    // the card out.
    c.onClose();
    resolve(await list({ code: '0', data: [{ innerId: 1 }] }));
    await flush();
    expect(c.cards).toEqual([]);
  });
});
