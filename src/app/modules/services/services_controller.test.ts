/*
 * Tests the service hall's controller through fakes for its requests, token, toasts, bottom bar
 * and animation frames. `hall` builds a controller and records what it sends out; a test then
 * drives it by pointer calls or loads and checks the state left behind. Animations advance when
 * `run` is called, while answers arrive through promises and are awaited with `eventually`. Two
 * pure rules, the release threshold and the column split, are checked from tables.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ServiceData } from '@/app/modules/services/models/service_list_entity';
import { ServiceUsedEntity } from '@/app/modules/services/models/service_used_entity';
import {
  releaseGoesBack,
  ServicesController,
  type ServicesServices,
} from '@/app/modules/services/services_controller';
import { serviceColumns } from '@/app/modules/services/widget/service_columns';
import { ScreenUtil } from '@/kit/screen';
import { eventually } from '@/test/eventually';

/**
 * The cast lets a bare `data` stand for a whole response; the controller reads nothing else from
 * an answer.
 */
const answer = <T>(data: T) => Promise.resolve({ data } as DioResponse<T>);
const used = (...ids: string[]) =>
  ServiceUsedEntity.create({ code: 0, data: ids.map((id) => ServiceData.create({ id })) });

/** A hall whose frames run only when the test says. */
function hall(over: Partial<ServicesServices> = {}) {
  const frames: ((now: number) => void)[] = [];
  const bar: boolean[] = [];
  const toasts: string[] = [];
  // `onInit` is not called here, so no request goes out until a test asks for one. `over` is
  // spread last and replaces the defaults above it.
  const c = new ServicesController({
    getServiceList: () => answer({ code: 0, data: {} }),
    getServiceUsed: () => answer(used('a')),
    deleteServiceUsed: () => answer({ code: 0 }),
    networkState: () => Promise.resolve('wifi'),
    listenToken: () => () => undefined,
    hasToken: () => true,
    toast: (t) => toasts.push(t),
    showBottomBar: (show) => bar.push(show),
    frame: (step) => {
      frames.push(step);
      return () => undefined;
    },
    ...over,
  });
  /** Runs frames until the sheet rests. */
  const run = () => {
    // Time can restart at 0 on every run because an animation takes its start from its first
    // frame. From 0.3 to 1 lasts 175 ms, so the frame at 176 ms ends it.
    let now = 0;
    while (frames.length) {
      // The step is taken off the queue before it runs, and it queues a successor until its target
      // is reached; that ends the loop.
      frames.shift()!(now);
      now += 16;
    }
  };
  return { c, bar, toasts, run };
}

describe('release rule', () => {
  it.each([
    [false, 0.15, true],
    [false, 0.2, false],
    [false, 0.25, false],
    [true, 0.85, true],
    [true, 0.9, false],
    [true, 0.95, false],
  ])('open %s at %f goes back: %s', (isOpen, position, back) => {
    // The middle row of each group sits exactly on the threshold, where the sheet must go on to
    // open or stay open.
    expect(releaseGoesBack(isOpen, position)).toBe(back);
  });
});

describe('feature columns', () => {
  it.each([
    [5, [4, 1]],
    [8, [4, 4]],
    [0, []],
    [3, [3]],
  ])('%i services make columns of %j', (n, sizes) => {
    expect(serviceColumns(Array.from({ length: n }, (_, i) => i)).map((c) => c.length)).toEqual(sizes);
  });
});

describe('drag protocol', () => {
  // The pixels that take the position from 0 to 1; 80 has to match `SHEET_PEEK`.
  const travel = () => ScreenUtil.screenHeight - 80;

  it('closed: a pull from the top takes over, an upward move or a scrolled content does not', () => {
    const { c } = hall();
    c.pointerDown(100);
    expect(c.pointerMove(90)).toBe(false);
    // The same touch is still down at 100, so the next pull of 100 pixels is refused for the
    // scroll offset alone.
    c.scrollOffset = () => 5;
    expect(c.pointerMove(200)).toBe(false);
    expect(c.position).toBe(0);
    c.scrollOffset = () => 0;
    expect(c.pointerMove(100 + travel() / 2)).toBe(true);
    expect(c.position).toBeCloseTo(0.5);
  });

  it('every release tells the bar; reaching 1 opens, a tap on the open strip closes', () => {
    const { c, bar, run } = hall();
    c.pointerDown(100);
    // 0.15 is under the 0.2 needed to open, so the release returns the sheet to 0 and shows the
    // bar; 0.3 below passes it.
    c.pointerMove(100 + 0.15 * travel());
    c.pointerUp(100 + 0.15 * travel());
    run();
    expect([c.position, c.isOpen, bar]).toEqual([0, false, [true]]);
    c.pointerDown(100);
    c.pointerMove(100 + 0.3 * travel());
    c.pointerUp(100 + 0.3 * travel());
    run();
    expect([c.position, c.isOpen, bar]).toEqual([1, true, [true, false]]);
    // a tap below the travel on the open sheet
    c.pointerDown(travel() + 40);
    // Both ends of the touch lie below the travel and it moved 0 pixels, which makes it a tap. As
    // a plain release at position 1 it would leave the sheet open.
    c.pointerUp(travel() + 40);
    run();
    expect([c.position, c.isOpen, bar]).toEqual([0, false, [true, false, true]]);
  });

  it('a pull all the way opens before the finger lifts; reaching 0 leaves the delete mode', () => {
    const { c, run } = hall();
    c.pointerDown(0);
    // The drag overshoots by 50 pixels; the position is clamped to exactly 1, the value that sets
    // `isOpen`.
    c.pointerMove(travel() + 50);
    expect(c.isOpen).toBe(true);
    c.toggleDelete();
    expect(c.isDeleteMode).toBe(true);
    // The touch began at 0, above the strip, so this is a release and not a closing tap.
    c.pointerUp(travel() + 50);
    run();
    expect(c.position).toBe(1);
    c.pointUp(true);
    run();
    expect([c.isOpen, c.isDeleteMode]).toEqual([false, false]);
  });
});

describe('recent list', () => {
  it('a failure shows the retry to a signed-in reader and the login prompt to the others', async () => {
    for (const [token, want] of [
      [true, LoadStatus.error],
      [false, LoadStatus.empty],
    ] as const) {
      // The 401 is a code inside a fulfilled answer, so this covers the code check and not the
      // rejection path.
      const { c } = hall({ getServiceUsed: () => answer({ code: 401 }), hasToken: () => token });
      c.getUsedService();
      await eventually(() => expect(c.usedStatus).toBe(want));
      expect(c.usedList).toEqual([]);
    }
  });

  it('only the latest load is applied', async () => {
    const waits: ((v: DioResponse<ServiceUsedEntity>) => void)[] = [];
    const { c } = hall({
      // Each call parks its resolver, letting the test answer the second load before the first.
      getServiceUsed: () => new Promise((resolve) => waits.push(resolve)),
    });
    c.getUsedService();
    c.getUsedService();
    waits[1]!({ data: used('new') } as DioResponse<ServiceUsedEntity>);
    waits[0]!({ data: used('old') } as DioResponse<ServiceUsedEntity>);
    await eventually(() => expect(c.usedList.map((s) => s.id)).toEqual(['new']));
    // Lets the late answer's handlers run first; without this wait the last check could pass
    // before "old" had a chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.usedList.map((s) => s.id)).toEqual(['new']);
  });

  it('a refused delete keeps the list and says why, or the fallback', async () => {
    for (const [map, toast] of [
      [{ code: 1, message: '稍后再试' }, '稍后再试'],
      [{ code: 1 }, '删除失败，请稍后再试'],
    ] as const) {
      const { c, toasts } = hall({ deleteServiceUsed: () => answer(map) });
      c.getUsedService();
      // The list must be filled before the delete, or its kept length would prove nothing.
      await eventually(() => expect(c.usedList).toHaveLength(1));
      // The first call enters the delete mode, the second sends the request.
      c.toggleDelete();
      c.toggleDelete();
      await eventually(() => expect(toasts).toEqual([toast]));
      expect(c.usedList).toHaveLength(1);
    }
  });

  it('offline at start: the error view and no request', async () => {
    const getServiceList = vi.fn(() => answer({ code: 0 }));
    const { c } = hall({ networkState: () => Promise.resolve('offline'), getServiceList });
    // The network state is asked in `onInit`, so this test has to start the controller.
    c.onInit();
    await eventually(() => expect(c.serviceStatus).toBe(LoadStatus.error));
    expect(getServiceList).not.toHaveBeenCalled();
  });

  it('a transport failure of the groups ends in the error view', async () => {
    const { c } = hall({ getServiceList: () => Promise.reject(new Error('down')) });
    // Called directly, past the network check, so the rejected request alone causes the error.
    c.getService();
    await eventually(() => expect(c.serviceStatus).toBe(LoadStatus.error));
  });
});
