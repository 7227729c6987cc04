// @vitest-environment jsdom
import { Controller } from '@/kit/controller';
import { KitRegistry } from '@/kit/registry';

/**
 * Callbacks of one frame run in the order they were requested, so a wait begun after a put
 * resolves once that put's onReady has had its turn.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Writes its hooks to one static list shared by all instances, so a test can compare the order of
 * calls across several controllers; the id tells them apart.
 */
class Log extends Controller {
  static events: string[] = [];
  constructor(readonly id = '') {
    super();
  }
  onInit() {
    Log.events.push(`init ${this.id}`);
  }
  onReady() {
    Log.events.push(`ready ${this.id}`);
  }
  onClose() {
    Log.events.push(`close ${this.id}`);
  }
}
class Other {}

let reg: KitRegistry;
beforeEach(() => {
  // Closes what the previous test left, which also keeps its pending onReady from firing. The
  // event list is emptied last because these closes write to it.
  reg?.reset();
  reg = new KitRegistry();
  Log.events = [];
});

describe('tags', () => {
  it('keeps one instance per class and tag; no tag and the empty tag are the same key', () => {
    const a = reg.put(new Log('a'));
    const b = reg.put(new Log('b'), { tag: '42_3' });
    const o = reg.put(new Other());
    expect(reg.find(Log)).toBe(a);
    expect(reg.find(Log, '')).toBe(a);
    expect(reg.find(Log, '42_3')).toBe(b);
    expect(reg.find(Other)).toBe(o);
    expect(reg.isRegistered(Log, '42_4')).toBe(false);
    expect(reg.delete(Log, '42_3')).toBe(true);
    expect(reg.find(Log)).toBe(a);
    expect(reg.isRegistered(Log, '42_3')).toBe(false);
  });

  it.each([
    [undefined, /"Log" not found/],
    ['7', /"Log" with tag "7" not found/],
  ])('find with tag %s names the missing class and tag', (tag, message) => {
    expect(() => reg.find(Log, tag)).toThrow(message);
  });

  it('a second put of a registered key keeps the first instance and does not init the second', () => {
    const first = reg.put(new Log('1'));
    // The second Log is constructed but never started: put finds a live record under the key and
    // returns the instance it holds.
    expect(reg.put(new Log('2'))).toBe(first);
    expect(Log.events).toEqual(['init 1']);
  });

  it('registers under `as` instead of the instance class', () => {
    abstract class Service {}
    class Impl extends Service {}
    const impl = reg.put(new Impl(), { as: Service });
    expect(reg.find(Service)).toBe(impl);
    expect(reg.isRegistered(Impl)).toBe(false);
  });
});

describe('lazyPut', () => {
  it('runs the factory on the first find only, then inits the instance', () => {
    const factory = vi.fn(() => new Log('lazy'));
    reg.lazyPut(Log, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(reg.isRegistered(Log)).toBe(true);
    expect(reg.isPrepared(Log)).toBe(true);
    const a = reg.find(Log);
    const b = reg.find(Log);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Log.events).toEqual(['init lazy']);
  });

  it('a second lazyPut of the same key is ignored', () => {
    reg.lazyPut(Log, () => new Log('first'));
    reg.lazyPut(Log, () => new Log('second'));
    expect(reg.find(Log).id).toBe('first');
  });

  it('a factory that registers what it builds gives that instance, started once', () => {
    // The factory's put meets its own record, marked as building and still without an instance,
    // and fills and starts it there. The find around it then sees the instance and skips a second
    // onInit.
    reg.lazyPut(Log, () => reg.put(new Log('self')));
    const a = reg.find(Log);
    expect(a.id).toBe('self');
    expect(reg.find(Log)).toBe(a);
    expect(Log.events).toEqual(['init self']);
  });

  it('a factory that finds its own key fails with the key named, and the next find can succeed', () => {
    let cyclic = true;
    // The inner find meets the building flag and throws. The flag is cleared on the way out and
    // the record keeps its factory, so a later find can run it again.
    reg.lazyPut(Log, () => (cyclic ? reg.find(Log) : new Log('ok')));
    expect(() => reg.find(Log)).toThrow(/"Log" is found by its own factory/);
    cyclic = false;
    expect(reg.find(Log).id).toBe('ok');
  });

  it('a fenix registration builds a fresh instance after deletion; force removes the factory', () => {
    // The id is the number of events so far: the first build gets "0", its init and close make two
    // events, and the build after deletion gets "2".
    reg.lazyPut(Log, () => new Log(String(Log.events.length)), { fenix: true });
    const a = reg.find(Log);
    expect(reg.delete(Log)).toBe(true);
    const b = reg.find(Log);
    expect(b).not.toBe(a);
    expect(reg.delete(Log, undefined, { force: true })).toBe(true);
    expect(reg.isRegistered(Log)).toBe(false);
  });
});

describe('lifecycle', () => {
  it('onInit at once, onReady one frame later, onClose on delete', async () => {
    reg.put(new Log('x'));
    expect(Log.events).toEqual(['init x']);
    await frame();
    expect(Log.events).toEqual(['init x', 'ready x']);
    reg.delete(Log);
    expect(Log.events).toEqual(['init x', 'ready x', 'close x']);
  });

  it('no onReady for an instance deleted within the frame', async () => {
    reg.put(new Log('x'));
    // Deleting clears the record's instance at once; the frame callback is still due, but it
    // checks for that instance and does nothing.
    reg.delete(Log);
    await frame();
    expect(Log.events).toEqual(['init x', 'close x']);
  });

  it('calls onClose on plain objects that have one', () => {
    const onClose = vi.fn();
    class Plain {
      onClose = onClose;
    }
    reg.put(new Plain());
    reg.delete(Plain);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps permanent registrations unless forced', () => {
    reg.put(new Log('p'), { permanent: true });
    expect(reg.delete(Log)).toBe(false);
    expect(reg.isRegistered(Log)).toBe(true);
    expect(reg.delete(Log, undefined, { force: true })).toBe(true);
    expect(Log.events).toEqual(['init p', 'close p']);
  });

  it('a failing onClose does not stop the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Bad {
      onClose() {
        throw new Error('boom');
      }
    }
    reg.runInRouteScope('r', () => {
      // Registered before the Log on purpose: a route's records are closed in the order of
      // registration, so the throw comes first and the Log's close proves that the loop went on.
      reg.put(new Bad());
      reg.put(new Log('after'));
    });
    reg.disposeRoute('r');
    expect(Log.events).toEqual(['init after', 'close after']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"Bad"'), expect.any(Error));
  });
});

describe('route ownership', () => {
  it('deletes what the route registered, keeps app-wide and permanent ones', () => {
    reg.put(new Log('app'), { tag: 'app' });
    reg.runInRouteScope('r1', () => {
      reg.put(new Log('r1'), { tag: 'r1' });
      reg.put(new Log('perm'), { tag: 'perm', permanent: true });
      // The owner is set here, at registration, so the find outside the scope below builds the
      // instance but leaves it with r1.
      reg.lazyPut(Log, () => new Log('lazy'), { tag: 'lazy' });
    });
    reg.find(Log, 'lazy');
    reg.disposeRoute('r1');
    expect(Log.events).toEqual(['init app', 'init r1', 'init perm', 'init lazy', 'close r1', 'close lazy']);
    expect(reg.isRegistered(Log, 'app')).toBe(true);
    expect(reg.isRegistered(Log, 'perm')).toBe(true);
    expect(reg.isRegistered(Log, 'r1')).toBe(false);
    expect(reg.isRegistered(Log, 'lazy')).toBe(false);
  });

  it('a lazy registration made outside any route belongs to the route whose build first finds it', () => {
    // No scope or build is active, so the record has no owner yet. The first find, made between
    // beginBuild and endBuild, gives it to r2, and disposing r2 then removes it.
    reg.lazyPut(Log, () => new Log('web'), { tag: 'https://a' });
    reg.beginBuild('r2');
    reg.find(Log, 'https://a');
    reg.endBuild('r2');
    reg.disposeRoute('r2');
    expect(reg.isRegistered(Log, 'https://a')).toBe(false);
    expect(Log.events).toEqual(['init web', 'close web']);
  });

  it('a leaving route’s registration is replaced by the next route’s and closed when the old one goes', () => {
    reg.runInRouteScope('old', () => reg.lazyPut(Log, () => new Log('old')));
    const old = reg.find(Log);
    // Marks the old record dirty, so the lazyPut below may replace it instead of being ignored.
    // The old instance is set aside under its owner, not closed, which is why "close old" comes
    // after "init new".
    reg.markRouteLeaving('old');
    reg.runInRouteScope('new', () => reg.lazyPut(Log, () => new Log('new')));
    expect(reg.find(Log)).not.toBe(old);
    reg.disposeRoute('old');
    expect(reg.find(Log).id).toBe('new');
    expect(Log.events).toEqual(['init old', 'init new', 'close old']);
  });

  it('initial registrations are permanent', () => {
    // The put passes no permanent option; running inside runPermanent is what makes the record
    // refuse an unforced delete.
    reg.runPermanent(() => reg.put(new Log('boot')));
    expect(reg.delete(Log)).toBe(false);
  });
});
