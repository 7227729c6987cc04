/*
 * Drives the splash controller through whole launches on a fake clock: choosing an advert,
 * counting down, reporting, opening the link and ending. A launch reads the consent, the cached
 * list and the rotation index from the store, so a test seeds those first and then starts the
 * controller with recording fakes. Time moves only when a test advances it, which lets the delays
 * be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eventBus,
  RefreshMessageFloatEvent,
  WelcomeAdDisappearEvent,
} from '@/app/core/event/event_bus_manager';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  AdviewController,
  type AdviewServices,
  END_DELAY_MS,
  LINK_DELAY_MS,
} from '@/app/modules/adview/adview_controller';
import type { TraffType } from '@/app/modules/common/service/common_service';
import { CommonAdvertEntity } from '@/app/modules/home/models/common_advert_entity';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';
import { freshStore } from '@/test/fresh_store';

interface Ad {
  id: number;
  status: string;
  advertType?: number;
  routePath?: string;
}

/**
 * Type 4 is reported as PUBADVERT and any other type, or none, as PRVADVERT. B is the one advert
 * whose status keeps it out of the rotation.
 */
const A: Ad = {
  id: 1,
  status: 'STARTING',
  advertType: 4,
  routePath: 'APP:/home/news_normal_detail?newsId=7',
};
const B: Ad = { id: 2, status: 'ENDED' };
const C: Ad = { id: 3, status: 'STARTING', advertType: 5 };
const D: Ad = { id: 4, status: 'STARTING' };

/**
 * Builds the same answer shape for the server's reply and for the cache, with a cover name derived
 * from the id.
 */
const entity = (code: number, ads: Ad[]) =>
  CommonAdvertEntity.fromJson({
    code,
    message: '',
    data: ads.map((a) => ({ ...a, coverPicture: `ad${a.id}.png` })),
  });

/**
 * The code given here sits inside the body; the HTTP status stays 200, so a non-zero code is a
 * refusal the transport does not notice.
 */
function fakes(serverAds: Ad[] = [A, C], code = 0) {
  const reports: string[] = [];
  const links: string[] = [];
  const requests: string[] = [];
  const services: AdviewServices = {
    getAdByPlacement: (placement) => {
      requests.push(placement);
      return Promise.resolve(new DioResponse('OK', 200, entity(code, serverAds)));
    },
    addTraff: (newsId: string, traffType: TraffType, operate: string) => {
      reports.push(`${newsId}:${traffType.name}:${operate}`);
      return Promise.resolve();
    },
    openLink: (link) => {
      links.push(link);
    },
  };
  return { services, reports, links, requests };
}

/** A launch: the controller made at start, its first frame, and nothing else. */
function launch(services: AdviewServices): AdviewController {
  // Registered as permanent, so deleting it later takes the force option.
  const c = Get.put(new AdviewController(services), { permanent: true });
  c.onReady();
  return c;
}

/**
 * Drops the controller but keeps the store, so the next launch finds the rotation index that the
 * last one wrote.
 */
async function restart() {
  resetKit();
  await SpUtils.box.flush();
}

beforeEach(async () => {
  vi.useFakeTimers();
  await freshStore();
  resetKit();
});

// The kit is reset while the fake clock is still in place, so a timer set during the reset never
// fires in real time.
afterEach(() => {
  resetKit();
  vi.useRealTimers();
});

/**
 * The controller compares the stored value with true strictly, and without it onReady does
 * nothing.
 */
const consent = () => SpUtils.put(SpKeys.isShowProtocolAlert, true);
const cache = (ads: Ad[]) => SpUtils.save(SpKeys.adOpenScreenModel, entity(0, ads));

describe('choosing the advert of a launch', () => {
  it('rotates over the STARTING adverts by "adIndex", starting over past the end', async () => {
    await consent();
    cache([A, B, C]);
    // The index counts within the STARTING adverts, here A and C. Stored 1 picks C and writes 2;
    // at the next launch 2 is past the last position, so it falls back to 0, picks A and writes 1.
    await SpUtils.put(SpKeys.adIndex, 1);
    const f = fakes([A, B, C]);

    let c = launch(f.services);
    expect(c.currentAd?.id).toBe(3);
    // Read before the refresh is answered: that answer replaces the filtered list with the full
    // served one.
    expect(c.adList.map((a) => a.id)).toEqual([1, 3]);
    expect(SpUtils.get(SpKeys.adIndex, 0)).toBe(2);
    expect(f.reports).toEqual(['3:PRVADVERT:EXPOSURE']);
    expect(c.isZooming).toBe(true);
    expect(f.requests).toEqual(['OPEN_SCREEN_AD']);

    await restart();
    c = launch(f.services);
    expect(c.currentAd?.id).toBe(1);
    expect(SpUtils.get(SpKeys.adIndex, 0)).toBe(1);
    expect(f.reports.at(-1)).toBe('1:PUBADVERT:EXPOSURE');
  });

  it.each([
    ['no cached answer', () => {}],
    ['an empty list', () => cache([])],
    ['no STARTING advert', () => cache([B])],
    ['an unreadable cache', () => SpUtils.put(SpKeys.adOpenScreenModel, 'not json')],
  ])('%s ends the splash at once and still asks for the next list', async (_name, seed) => {
    await consent();
    await seed();
    const f = fakes([A, D]);
    const c = launch(f.services);
    expect(c.countDown).toBe(0);
    expect(c.currentAd).toBeNull();
    expect(f.reports).toEqual([]);
    expect(f.requests).toEqual(['OPEN_SCREEN_AD']);
    // Advancing by zero lets the pending promises settle, so the answer is stored without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    // the fresh answer is cached whole for the next launch
    const stored = SpUtils.read(CommonAdvertEntity, SpKeys.adOpenScreenModel);
    expect(stored?.data?.map((a) => a.id)).toEqual([1, 4]);
    await vi.advanceTimersByTimeAsync(END_DELAY_MS);
    expect(c.isDone).toBe(true);
  });

  // Five ticks of one second bring the count to zero and end the splash, and the end step follows
  // 2 s later, which makes 7 s.
  it('before the consent chooses, reports and requests nothing, and ends 7 s after start', async () => {
    cache([A]);
    const f = fakes();
    const c = launch(f.services);
    expect(c.currentAd).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countDown).toBe(0);
    expect(c.isDone).toBe(false);
    await vi.advanceTimersByTimeAsync(END_DELAY_MS);
    expect(c.isDone).toBe(true);
    expect([f.reports, f.requests]).toEqual([[], []]);
  });

  it('keeps the previous cache when the refresh fails or answers a non-zero code', async () => {
    await consent();
    cache([A, C]);
    // The refused answer carries D, so finding 1 and 3 in the store afterwards proves it was not
    // saved.
    const f = fakes([D], 500);
    launch(f.services);
    await vi.advanceTimersByTimeAsync(0);
    expect(SpUtils.read(CommonAdvertEntity, SpKeys.adOpenScreenModel)?.data?.map((a) => a.id)).toEqual([
      1, 3,
    ]);
  });
});

describe('countdown and end', () => {
  it('counts 5 down to 0 one step a second, then collapses the layer and is done 2 s later', async () => {
    await consent();
    cache([A]);
    const c = launch(fakes().services);
    expect(c.collapsed).toBe(false);
    const seen = [c.countDown];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(c.countDown);
    }
    // The tick that reaches zero also ends the splash, so the layer is collapsed with no further
    // wait.
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect(c.collapsed).toBe(true);
    expect(c.isDone).toBe(false);
    await vi.advanceTimersByTimeAsync(END_DELAY_MS);
    expect(c.isDone).toBe(true);
    // The interval is cleared at zero; if it still ran, the count would be ended again on later
    // ticks.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countDown).toBe(0);
  });

  it('runs the end step once however often the splash is ended', async () => {
    await consent();
    cache([A]);
    const c = launch(fakes().services);
    let welcome = 0;
    let float = 0;
    eventBus.on(WelcomeAdDisappearEvent, () => welcome++);
    eventBus.on(RefreshMessageFloatEvent, () => float++);
    await vi.advanceTimersByTimeAsync(1000);
    // The first call at 1 s schedules the end step for 3 s. The later calls, and the forced delete
    // after it, find the ending flag set and schedule nothing more, so both events fire once.
    c.jump();
    c.jump();
    await vi.advanceTimersByTimeAsync(500);
    c.jump();
    await vi.advanceTimersByTimeAsync(10_000);
    Get.delete(AdviewController, undefined, { force: true });
    await vi.advanceTimersByTimeAsync(END_DELAY_MS);
    expect([c.isDone, welcome, float]).toEqual([true, 1, 1]);
    // The first jump stopped the interval after one tick, so the count stays at 4.
    expect(c.countDown).toBe(4);
  });
});

describe('the exposure report', () => {
  // The two failures take different paths: a rejected promise is caught on the promise, while a
  // throw before any promise exists needs the try block around the call.
  it.each<[string, AdviewServices['addTraff']]>([
    ['fails later', () => Promise.reject(new Error('status 500 Internal Server Error'))],
    [
      'throws at once',
      () => {
        throw new Error('no statistics service');
      },
    ],
  ])('that %s leaves no failure unheard, and the splash counts on', async (_name, addTraff) => {
    const unheard: unknown[] = [];
    const listen = (e: unknown) => unheard.push(e);
    process.on('unhandledRejection', listen);
    try {
      await consent();
      cache([A]);
      const c = launch({ ...fakes().services, addTraff });
      expect(c.currentAd?.id).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.countDown).toBe(4);
      // an unheard rejection is reported once the tasks of this turn are over
      vi.useRealTimers();
      await new Promise((done) => setTimeout(done, 20));
      expect(unheard).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so the listener does not carry over into other
      // tests.
      process.off('unhandledRejection', listen);
    }
  });
});

describe('tap on the advert', () => {
  // C has no route path, so the link handed over is an empty string; the opener is still called.
  it.each([
    [A, '1:PUBADVERT:CLICK', 'APP:/home/news_normal_detail?newsId=7'],
    [C, '3:PRVADVERT:CLICK', ''],
  ])('reports the click, ends the splash and opens the link 400 ms later (%#)', async (ad, report, link) => {
    await consent();
    cache([ad]);
    const f = fakes();
    const c = launch(f.services);
    await c.showDetailAction();
    expect(f.reports.at(-1)).toBe(report);
    // The tap stops the countdown at once, though the link waits.
    expect(c.countDownTimer).toBeNull();
    // At 399 ms nothing has opened; the one millisecond after it reaches the delay exactly.
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS - 1);
    expect(f.links).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.links).toEqual([link]);
    await vi.advanceTimersByTimeAsync(END_DELAY_MS);
    expect(c.isDone).toBe(true);
  });
});
