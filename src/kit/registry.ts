/** Any class, abstract ones included, whose instances are `T`. */
export type Class<T> = abstract new (...args: never[]) => T;

export interface PutOptions<T> {
  tag?: string;
  /** Kept when its route leaves and when deleted without `force`. */
  permanent?: boolean;
  /** Register under this class instead of the instance's own. */
  as?: Class<T>;
}

export interface LazyPutOptions {
  tag?: string;
  /** After a deletion the factory stays, so the next find builds a fresh instance. */
  fenix?: boolean;
}

interface Lifecycle {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface Rec {
  cls: Class<unknown>;
  tag: string;
  seq: number;
  hasInstance: boolean;
  instance: unknown;
  factory?: () => unknown;
  fenix: boolean;
  permanent: boolean;
  /** Key of the route entry that owns it; null for app-wide registrations. */
  owner: string | null;
  /** The owner has left the stack; a new registration of the same key replaces this one. */
  dirty: boolean;
  /** Its lazy factory is running. */
  building?: boolean;
}

const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(() => cb())
    : (cb) => setTimeout(cb, 0);

function describe(cls: Class<unknown>, tag: string): string {
  const name = cls.name || 'anonymous class';
  return tag ? `"${name}" with tag "${tag}"` : `"${name}"`;
}

function call(instance: unknown, hook: keyof Lifecycle): void {
  const fn = (instance as Lifecycle | null)?.[hook];
  if (typeof fn === 'function') fn.call(instance);
}

/**
 * The dependency registry: one instance per class and tag (no tag and the empty tag are the same).
 *
 * A second `put` or `lazyPut` of a key that is already registered keeps the first registration
 * (and `put` returns the registered instance), so a binding that runs again on a second push of
 * its route does not replace the controller the first page uses.
 *
 * Ownership: a registration made while a route's binding runs, or while its page is first built,
 * belongs to that route and is deleted (with `onClose`) when the route leaves the stack. A lazy
 * registration made outside any route is owned by the route whose build first finds it.
 */
export class KitRegistry {
  private records = new Map<Class<unknown>, Map<string, Rec>>();
  /** Dirty records replaced by a new registration; closed when their owner is disposed. */
  private retired = new Map<string, Rec[]>();
  private seq = 0;
  /** Routes that have left the stack and are not disposed yet. */
  private leaving = new Set<string>();
  private scopes: string[] = [];
  private buildScope: string | null = null;
  private permanentDepth = 0;

  put<T>(instance: T, opts: PutOptions<T> = {}): T {
    const cls = (opts.as ?? (instance as object).constructor) as Class<unknown>;
    const tag = opts.tag ?? '';
    const existing = this.get(cls, tag);
    if (existing?.building && !existing.hasInstance) {
      // the key's own factory registers what it builds: that is the instance
      existing.instance = instance;
      existing.hasInstance = true;
      if (opts.permanent) {
        existing.permanent = true;
        existing.owner = null;
      }
      this.start(existing);
      return instance;
    }
    if (existing && !existing.dirty) return this.instantiate(existing) as T;
    if (existing) this.retire(existing);
    const permanent = !!opts.permanent || this.permanentDepth > 0;
    const owner = permanent ? null : this.currentOwner();
    const rec: Rec = {
      cls,
      tag,
      seq: ++this.seq,
      hasInstance: true,
      instance,
      fenix: false,
      permanent,
      owner,
      dirty: this.isLeaving(owner),
    };
    this.set(rec);
    this.start(rec);
    return instance;
  }

  lazyPut<T>(cls: Class<T>, factory: () => T, opts: LazyPutOptions = {}): void {
    const tag = opts.tag ?? '';
    const existing = this.get(cls, tag);
    if (existing && !existing.dirty) return;
    if (existing) this.retire(existing);
    const permanent = this.permanentDepth > 0;
    const owner = permanent ? null : this.currentOwner();
    this.set({
      cls,
      tag,
      seq: ++this.seq,
      hasInstance: false,
      instance: undefined,
      factory,
      fenix: !!opts.fenix,
      permanent,
      owner,
      dirty: this.isLeaving(owner),
    });
  }

  /** The registered instance; a lazy registration is built now. Throws when nothing is registered. */
  find<T>(cls: Class<T>, tag?: string): T {
    const rec = this.get(cls, tag ?? '');
    if (!rec) {
      throw new Error(`${describe(cls, tag ?? '')} not found. Register it with put or lazyPut first.`);
    }
    return this.instantiate(rec) as T;
  }

  /** Like `find`, but undefined when nothing is registered. */
  tryFind<T>(cls: Class<T>, tag?: string): T | undefined {
    return this.isRegistered(cls, tag) ? this.find(cls, tag) : undefined;
  }

  /** True when an instance or a lazy factory is registered under the key. */
  isRegistered(cls: Class<unknown>, tag?: string): boolean {
    return !!this.get(cls, tag ?? '');
  }

  /** True when a lazy factory is registered and its instance not built yet. */
  isPrepared(cls: Class<unknown>, tag?: string): boolean {
    const rec = this.get(cls, tag ?? '');
    return !!rec && !rec.hasInstance;
  }

  /**
   * Removes the registration, calling the instance's `onClose`. Permanent registrations are kept
   * unless `force`; a fenix registration keeps its factory unless `force`. True when something
   * was removed.
   */
  delete(cls: Class<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const rec = this.get(cls, tag ?? '');
    if (!rec) return false;
    if (rec.permanent && !opts.force) return false;
    if (rec.fenix && !opts.force) {
      this.close(rec);
      return true;
    }
    this.unset(rec);
    this.close(rec);
    return true;
  }

  /** Deletes everything (with `onClose`), permanent registrations included. For tests. */
  reset(): void {
    const all = this.all();
    this.records.clear();
    for (const list of this.retired.values()) all.push(...list);
    this.retired.clear();
    for (const rec of all) this.close(rec);
    this.scopes = [];
    this.buildScope = null;
    this.permanentDepth = 0;
    this.leaving.clear();
  }

  // ---- used by the navigator ----

  /** Runs `fn` (a route's binding) so that what it registers belongs to route `owner`. */
  runInRouteScope(owner: string, fn: () => void): void {
    this.scopes.push(owner);
    try {
      fn();
    } finally {
      this.scopes.pop();
    }
  }

  /** Runs `fn` (the app's initial binding) so that what it registers is permanent. */
  runPermanent(fn: () => void): void {
    this.permanentDepth++;
    try {
      fn();
    } finally {
      this.permanentDepth--;
    }
  }

  /** Marks the first build of a route's page: registrations until `endBuild` belong to it. */
  beginBuild(owner: string): void {
    this.buildScope = owner;
  }

  endBuild(owner: string): void {
    if (this.buildScope === owner) this.buildScope = null;
  }

  /** The route left the stack (its page may still be animating out). */
  markRouteLeaving(owner: string): void {
    this.leaving.add(owner);
    for (const rec of this.all()) if (rec.owner === owner) rec.dirty = true;
  }

  /** The route is gone: delete what it owns. Fenix registrations keep their factory. */
  disposeRoute(owner: string): void {
    this.leaving.delete(owner);
    const owned = this.all().filter((r) => r.owner === owner);
    for (const rec of owned) {
      if (rec.fenix) {
        rec.owner = null;
        rec.dirty = false;
      } else {
        this.unset(rec);
      }
      this.close(rec);
    }
    for (const rec of this.retired.get(owner) ?? []) this.close(rec);
    this.retired.delete(owner);
  }

  // ---- internals ----

  /**
   * A route that has already left (a page first built while it animates out, or replaced before it
   * was drawn) registers as leaving: the next route's registration of the same key replaces it.
   */
  private isLeaving(owner: string | null): boolean {
    return owner !== null && this.leaving.has(owner);
  }

  private currentOwner(): string | null {
    return this.scopes.at(-1) ?? this.buildScope;
  }

  private get(cls: Class<unknown>, tag: string): Rec | undefined {
    return this.records.get(cls)?.get(tag);
  }

  private set(rec: Rec): void {
    let byTag = this.records.get(rec.cls);
    if (!byTag) {
      byTag = new Map();
      this.records.set(rec.cls, byTag);
    }
    byTag.set(rec.tag, rec);
  }

  private unset(rec: Rec): void {
    const byTag = this.records.get(rec.cls);
    if (byTag?.get(rec.tag) !== rec) return;
    byTag.delete(rec.tag);
    if (byTag.size === 0) this.records.delete(rec.cls);
  }

  private all(): Rec[] {
    const out: Rec[] = [];
    for (const byTag of this.records.values()) out.push(...byTag.values());
    return out.sort((a, b) => a.seq - b.seq);
  }

  private retire(rec: Rec): void {
    this.unset(rec);
    if (!rec.owner) {
      this.close(rec);
      return;
    }
    const list = this.retired.get(rec.owner) ?? [];
    list.push(rec);
    this.retired.set(rec.owner, list);
  }

  private instantiate(rec: Rec): unknown {
    if (rec.hasInstance) return rec.instance;
    if (rec.building) {
      throw new Error(`${describe(rec.cls, rec.tag)} is found by its own factory (a dependency cycle).`);
    }
    rec.building = true;
    let instance: unknown;
    try {
      instance = rec.factory!();
    } finally {
      rec.building = false;
    }
    // The factory may have registered the same key itself (and put has started it).
    const adopted = rec.hasInstance;
    if (!adopted) {
      rec.instance = instance;
      rec.hasInstance = true;
    }
    if (!rec.owner && !rec.permanent) {
      rec.owner = this.currentOwner();
      rec.dirty = this.isLeaving(rec.owner);
    }
    if (!adopted) this.start(rec);
    return rec.instance;
  }

  private start(rec: Rec): void {
    const instance = rec.instance;
    try {
      call(instance, 'onInit');
    } catch (e) {
      this.unset(rec);
      rec.hasInstance = false;
      rec.instance = undefined;
      throw e;
    }
    nextFrame(() => {
      if (rec.hasInstance && rec.instance === instance) call(instance, 'onReady');
    });
  }

  private close(rec: Rec): void {
    if (!rec.hasInstance) return;
    const instance = rec.instance;
    rec.hasInstance = false;
    rec.instance = undefined;
    try {
      call(instance, 'onClose');
    } catch (e) {
      console.error(`onClose of ${describe(rec.cls, rec.tag)} failed`, e);
    }
  }
}

/** The app's registry. */
export const Registry = new KitRegistry();
