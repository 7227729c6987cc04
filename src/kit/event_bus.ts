import type { Class } from '@/kit/registry';

export interface Subscription {
  cancel(): void;
}

interface Sub {
  listener: (e: never) => void;
  active: boolean;
}

/**
 * A broadcast channel of typed events.
 *
 * Delivery is asynchronous, in a microtask after `fire`: events reach their listeners in fire
 * order, each one the subscriptions that existed when it was fired for its exact class, in
 * subscription order. A subscription cancelled before delivery gets nothing; events are not
 * stored, so a later subscriber misses earlier events.
 */
export class EventBus {
  private subs = new Map<Function, Sub[]>();
  private destroyed = false;

  on<E>(type: Class<E>, listener: (e: E) => void): Subscription {
    const sub: Sub = { listener: listener as (e: never) => void, active: !this.destroyed };
    if (sub.active) this.subs.set(type, [...(this.subs.get(type) ?? []), sub]);
    return {
      cancel: () => {
        if (!sub.active) return;
        sub.active = false;
        const list = (this.subs.get(type) ?? []).filter((s) => s !== sub);
        if (list.length) this.subs.set(type, list);
        else this.subs.delete(type);
      },
    };
  }

  fire(event: object): void {
    if (this.destroyed) return;
    const targets = this.subs.get(event.constructor);
    if (!targets?.length) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          (sub.listener as (e: object) => void)(event);
        } catch (e) {
          console.error(`EventBus listener for ${event.constructor.name} failed`, e);
        }
      }
    });
  }

  /** Drops every subscription and every event not yet delivered; later fires do nothing. */
  destroy(): void {
    this.destroyed = true;
    for (const list of this.subs.values()) for (const sub of list) sub.active = false;
    this.subs.clear();
  }
}
