/*
 * Checks the delivery rules of EventBus: order, exact class matching, which subscriptions count,
 * failing listeners and destroy. Each test fires synchronously, then awaits `settle` before
 * looking at what arrived, because the bus delivers in microtasks.
 */
import { EventBus } from '@/kit/event_bus';

class Refresh {
  constructor(readonly n: number) {}
}
class SpecialRefresh extends Refresh {}
class Scroll {}

/**
 * A timer callback runs after the microtask queue has drained, so deliveries queued before this
 * call are done when it resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers asynchronously, in fire order, to subscribers in subscription order', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(Refresh, (e) => got.push(`first ${e.n}`));
    bus.on(Refresh, (e) => got.push(`second ${e.n}`));
    bus.fire(new Refresh(1));
    bus.fire(new Refresh(2));
    // Still empty here: `fire` has only queued the deliveries.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('matches the exact class only', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(Refresh, () => got.push('refresh'));
    bus.on(Scroll, () => got.push('scroll'));
    // The bus looks up `event.constructor`, which is SpecialRefresh, so the listener for its base
    // class Refresh is not found.
    bus.fire(new SpecialRefresh(0));
    bus.fire(new Scroll());
    await settle();
    expect(got).toEqual(['scroll']);
  });

  it('serves the subscriptions current at fire time and stores nothing', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const early = bus.on(Refresh, () => got.push('early'));
    const cancelled = bus.on(Refresh, () => got.push('cancelled'));
    bus.fire(new Refresh(1));
    // The fired event already holds its list of targets; cancelling clears the `active` flag,
    // which is checked again at delivery.
    cancelled.cancel();
    // `on` stores a new array instead of extending the old one, so the list held by the pending
    // event does not gain this listener.
    bus.on(Refresh, () => got.push('late'));
    await settle();
    expect(got).toEqual(['early']);
    early.cancel();
    bus.fire(new Refresh(2));
    await settle();
    expect(got).toEqual(['early', 'late']);
  });

  it('a throwing listener does not stop the others', async () => {
    // Keeps the expected error out of the test output and lets the test count the report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    const got: number[] = [];
    bus.on(Refresh, () => {
      throw new Error('boom');
    });
    bus.on(Refresh, (e) => got.push(e.n));
    bus.fire(new Refresh(3));
    await settle();
    expect(got).toEqual([3]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing after destroy, not even events already fired', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    bus.on(Refresh, listener);
    bus.fire(new Refresh(1));
    // The first event's microtask is already queued and still runs, but finds its subscription
    // inactive. The subscription made after this starts out inactive.
    bus.destroy();
    bus.fire(new Refresh(2));
    bus.on(Refresh, listener);
    bus.fire(new Refresh(3));
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
