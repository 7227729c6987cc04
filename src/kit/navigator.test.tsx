/*
 * Drives the navigation stack, mostly through a rendered KitApp, and compares its views of one
 * state: the entries in `Navigator.stack`, the elements marked `data-kit-route`, the registered
 * controllers and the depth kept in browser history. A fixture route table supplies pages whose
 * controllers log their names in `closed` and whose mounts are counted in `mounts`; both start
 * empty for each test, and `resetKit` runs after it. On a rendered app, pushes and pops run inside
 * `act`, so React has settled before the assertions read the DOM. Tests about timing use fake
 * timers to stop just before and just after a change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, useRef, useState } from 'react';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';
import { edgeSwipe, KitApp, type KitAppProps } from '@/kit/kit_app';
import {
  type KitEntry,
  Navigator,
  type RouteEntry,
  type Routing,
  useCoversScreen,
  useFocusOnShow,
  useRoute,
  useRouteCovered,
} from '@/kit/navigator';
import { pushPage } from '@/kit/page_route';
import { resetKit } from '@/kit/reset_kit';
import type { RouteDef } from '@/kit/route';

// ---- fixture app ----

const closed: string[] = [];
/**
 * Each close appends the name, so `closed` tells how often a controller went as well as which one:
 * `['built', 'built']` means two closes under the same name.
 */
class PageController extends Controller {
  constructor(readonly name: string) {
    super();
  }
  onClose() {
    closed.push(this.name);
  }
}
/**
 * Registered through the initial binding, outside a route. 'app-wide' turning up in `closed` would
 * mean that popping a page took it along.
 */
class AppWide extends Controller {
  onClose() {
    closed.push('app-wide');
  }
}

class Banner extends Controller {
  onClose() {
    closed.push('banner');
  }
}
/** An app-wide widget beside the stack that registers its controller when it mounts. */
function BannerHost() {
  // A state initializer runs during render, so this registration falls into the same React pass as
  // the first build of the pages. An effect would run after the commit and would not exercise that
  // overlap.
  useState(() => Get.put(new Banner()));
  return null;
}

/**
 * Counts how many times a page with a given label was mounted. A count above 1 for a page that was
 * pushed once means that it was thrown away and built anew, losing its state.
 */
let mounts: Record<string, number> = {};

/** A see-through page that says, on a tap, that it covers the screen now or no longer does. */
function CoverPage() {
  const setCovers = useCoversScreen();
  return (
    <>
      <button onClick={() => setCovers(true)}>cover</button>
      <button onClick={() => setCovers(false)}>uncover</button>
    </>
  );
}

/**
 * The probe that the tests read: parameters, depth and covered state go to the DOM under test ids
 * made from the label. The counter is plain component state, so its value survives only as long as
 * the page stays mounted.
 */
function Page({ label }: { label: string }) {
  const route = useRoute();
  const [count, setCount] = useState(0);
  // The initializer runs when the component mounts and not on later renders, which makes this a
  // count of mounts. Counting in the body would add one for each click on the counter.
  useState(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
  });
  return (
    <div data-testid={`page-${label}`}>
      <span>{`${label}:${count}`}</span>
      <span data-testid={`params-${label}`}>{JSON.stringify(route.parameters)}</span>
      <span data-testid={`depth-${label}`}>{route.depth}</span>
      <span data-testid={`covered-${label}`}>{String(useRouteCovered())}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`inc-${label}`}</button>
    </div>
  );
}

function BPage() {
  // The tag has to match the one the '/b' binding registers under. The label is taken from the
  // controller, not written here, so the text 'b:0' proves that the binding ran and the lookup
  // reached its controller.
  const c = useController(PageController, 'b');
  return <Page label={c.name} />;
}

/** Registers its controller while it is first built, as a page without a binding may do. */
function BuildPutPage() {
  useState(() => Get.put(new PageController('built'), { tag: 'built' }));
  return <Page label="built" />;
}

/**
 * One route for each behaviour under test. The two with `opaque: false` leave the page below in
 * view, '/animated' names its own transition and length, and '/lazy' returns a promise of an
 * object with a `default` component, the shape a dynamic import gives.
 */
const routes: RouteDef[] = [
  { name: '/a', page: () => <Page label="a" /> },
  {
    name: '/b',
    page: BPage,
    binding: {
      // Registers one controller that should leave with the route and one marked permanent that
      // should outlive it, so a single pop of '/b' checks both outcomes.
      dependencies() {
        Get.lazyPut(PageController, () => new PageController('b'), { tag: 'b' });
        Get.put(new PageController('kept'), { tag: 'kept', permanent: true });
      },
    },
  },
  { name: '/c', page: () => <Page label="c" /> },
  { name: '/built', page: BuildPutPage },
  { name: '/see-through', page: () => <Page label="see-through" />, opaque: false },
  { name: '/cover', page: CoverPage, opaque: false },
  {
    name: '/animated',
    page: () => <Page label="animated" />,
    transition: 'rightToLeft',
    transitionDuration: 300,
  },
  { name: '/no-swipe', page: () => <Page label="no-swipe" />, popGesture: false },
  { name: '/lazy', page: () => Promise.resolve({ default: () => <Page label="lazy" /> }) },
];

/** A page that is its form: its field comes up focused. */
function Form() {
  const field = useRef<HTMLInputElement>(null);
  useFocusOnShow(field);
  return <input ref={field} data-testid="form-field" />;
}

/**
 * The test's props are spread last and win over the defaults. With 'noTransition' a popped page
 * and its controllers go without a timer being advanced; tests about timing pass another
 * transition. A test that passes `routes` replaces the whole table, so it spreads the fixture
 * routes in again if it needs them.
 */
function start(props: Partial<KitAppProps> = {}) {
  return render(<KitApp routes={routes} initialRoute="/a" defaultTransition="noTransition" {...props} />);
}

const names = () => Navigator.stack.map((e) => e.name);
/**
 * Runs `fn` inside `act` and hands its result out. `act` runs a synchronous callback before it
 * returns, so `out` is set by then. The inner braces matter: a push returns a promise, and
 * returning that to `act` would make it treat the call as asynchronous. This way the test gets the
 * promise while it is still pending.
 */
const act$ = <T,>(fn: () => T): T => {
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
};
/**
 * Gives null once the route's element has left the DOM. With the same name on the stack twice it
 * gives the first one in document order.
 */
const routeEl = (name: string) => document.querySelector(`[data-kit-route="${name}"]`) as HTMLElement | null;

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // `closed` is a constant that the controllers push to, so it is emptied in place, while `mounts`
  // can simply be replaced.
  closed.length = 0;
  mounts = {};
  // The spy still passes calls on to the real console, so an unexpected error stays visible in the
  // output. A test that expects one puts in an empty implementation first.
  consoleError = vi.spyOn(console, 'error');
});
// `Get` and `Navigator` are shared by the tests of this file; a stack, observer or registration
// left over from one would show up in the next.
afterEach(resetKit);

describe('push and back', () => {
  it('resolves the push with the result given to back, for pages and dialogs', async () => {
    start();
    const page = act$(() => Get.toNamed<string>('/c'));
    expect(screen.getByText('c:0')).toBeInTheDocument();
    const dialog = act$(() => Get.dialog<boolean>(<p>Sure?</p>));
    expect(screen.getByText('Sure?')).toBeInTheDocument();
    expect(Navigator.stack.at(-1)?.kind).toBe('dialog');
    // The result goes to the top entry alone. `true` settles the dialog while the page's promise
    // stays pending, and that one later resolves with 'done' from its own pop.
    act(() => Get.back(true));
    await expect(dialog).resolves.toBe(true);
    // the dialog fades out, then leaves the DOM
    await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
    act(() => Get.back('done'));
    await expect(page).resolves.toBe('done');
    expect(names()).toEqual(['/a']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('never pops the first page', () => {
    start();
    expect(act$(() => Navigator.back())).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it.each([
    ['dismissible', {}, 0],
    ['not dismissible', { barrierDismissible: false }, 1],
  ])('a barrier tap on a %s bottom sheet', async (_, opts, left) => {
    start();
    const sheet = act$(() => Get.bottomSheet(<p>Sheet</p>, opts));
    fireEvent.click(document.querySelector('[data-kit-barrier]')!);
    expect(Navigator.stack.filter((e) => e.kind === 'bottomSheet')).toHaveLength(left);
    // The last column is the number of sheets left after the tap. With 1 left the sheet is still
    // open and its promise pending, so awaiting it would hang the test. Dismissing by the barrier
    // carries no result, hence undefined.
    if (!left) await expect(sheet).resolves.toBeUndefined();
  });

  it('closes a showing snackbar first on Get.back', () => {
    start();
    act(() => {
      Get.toNamed('/c');
      Get.snackbar({ message: 'Saved' });
    });
    // This call is spent on the snackbar and leaves the stack alone. It takes the second
    // `Get.back` to pop '/c'.
    act(() => Get.back());
    expect(names()).toEqual(['/a', '/c']);
    expect(Get.isSnackbarOpen).toBe(false);
    act(() => Get.back());
    expect(names()).toEqual(['/a']);
  });
});

describe('names, parameters and duplicates', () => {
  it('takes parameters from the query of the name and from the options', () => {
    start();
    act(() => {
      Get.toNamed('/c?newsId=42&q=a+b', { parameters: { from: 'x y' } });
    });
    // The plus in the query reads as a space, so `q` is 'a b', and the options' parameters are
    // merged in. The route name below is the whole set encoded again, which turns 'x y' into
    // 'x+y'.
    expect(Get.parameters).toEqual({ newsId: '42', q: 'a b', from: 'x y' });
    expect(JSON.parse(screen.getByTestId('params-c').textContent!)).toEqual(Get.parameters);
    expect(Get.currentRoute).toBe('/c?newsId=42&q=a+b&from=x+y');
  });

  it('ignores a scheme in front of the path', () => {
    start();
    act(() => {
      // The upper-case scheme shows that its letter case does not matter. Both the route lookup
      // and the query have to work on what follows the colon: '/c' and id 7.
      Get.toNamed('APP:/c?id=7');
    });
    expect(screen.getByText('c:0')).toBeInTheDocument();
    expect(Get.parameters).toEqual({ id: '7' });
  });

  it.each([
    ['the same name', '/c', '/c', {}, ['/a', '/c']],
    ['the same name, duplicates allowed', '/c', '/c', { preventDuplicates: false }, ['/a', '/c', '/c']],
    ['the same name with parameters', '/c', '/c', { parameters: { id: '1' } }, ['/a', '/c']],
    ['the path of a top page pushed with a query', '/c?id=1', '/c', {}, ['/a', '/c?id=1', '/c']],
  ])('a push of %s as the top page', async (_, first, second, opts, expected) => {
    start();
    act(() => {
      Get.toNamed(first);
    });
    // The third row shows that the name is compared as passed, before the options' parameters join
    // it: '/c' equals the top '/c', so the push is refused although it carries an id. In the
    // fourth row '/c' is compared with the top's full name '/c?id=1', which differs, so the page
    // is pushed.
    const p = act$(() => Get.toNamed(second, opts));
    expect(names()).toEqual(expected);
    // Two names left means that the second push was refused. Its promise resolves at once with
    // undefined, so a caller awaiting a result is not left hanging; the promise of an accepted
    // push is still pending here.
    if (expected.length === 2) await expect(p).resolves.toBeUndefined();
  });

  it('refuses an unknown name with a console error and pushes nothing', async () => {
    consoleError.mockImplementation(() => {});
    start();
    const p = act$(() => Get.toNamed('/nowhere?x=1'));
    await expect(p).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
    // The message names the path without its query: '/nowhere', not '/nowhere?x=1'.
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('"/nowhere"'));
  });
});

describe('observers and the routing callback', () => {
  it('records pages and dialogs, with the page below still current for a dialog', () => {
    const routing: Routing[] = [];
    const events: string[] = [];
    const label = (e: RouteEntry | null) => (e ? `${e.kind}:${e.name}` : 'null');
    start({
      routingCallback: (r) => routing.push(r),
      observers: [
        {
          didPush: (r, prev) => events.push(`push ${label(r)} over ${label(prev)}`),
          didPop: (r, prev) => events.push(`pop ${label(r)} to ${label(prev)}`),
        },
      ],
    });
    act(() => {
      Get.toNamed('/c');
    });
    act(() => {
      Get.dialog(<p>d</p>);
    });
    act(() => Get.back());
    act(() => Get.back());
    // The callback speaks of pages. A dialog over '/c' therefore gives '/c' as both current and
    // previous, on the way in and on the way out, and just `isBack` tells the two apart. The first
    // page has an empty string as its previous, where the observer below gets null.
    expect(routing).toEqual([
      { current: '/a', previous: '', isBack: false },
      { current: '/c', previous: '/a', isBack: false },
      { current: '/c', previous: '/c', isBack: false },
      { current: '/c', previous: '/c', isBack: true },
      { current: '/a', previous: '/c', isBack: true },
    ]);
    expect(events).toEqual([
      'push page:/a over null',
      'push page:/c over page:/a',
      'push dialog: over page:/c',
      'pop dialog: to page:/c',
      'pop page:/c to page:/a',
    ]);
  });

  it('tells the routing callback of each push and pop before the other observers', () => {
    const order: string[] = [];
    start({
      routingCallback: (r) => order.push(`callback ${r.current} ${r.isBack ? 'back' : 'push'}`),
      observers: [
        {
          didPush: (r) => order.push(`observer push ${r.name}`),
          didPop: (r) => order.push(`observer pop ${r.name}`),
        },
      ],
    });
    act(() => {
      Get.toNamed('/c');
    });
    act(() => Get.back());
    // On a pop the two are told different things: the callback gets the page that is current
    // again, '/a', while the observer gets the entry that left, '/c'.
    expect(order).toEqual([
      'callback /a push',
      'observer push /a',
      'callback /c push',
      'observer push /c',
      'callback /a back',
      'observer pop /c',
    ]);
  });

  it('reports replacement and clearing: a push with removals, a replace', () => {
    const routing: Routing[] = [];
    const events: string[] = [];
    start({
      routingCallback: (r) => routing.push(r),
      observers: [
        {
          didPush: (r) => events.push(`push ${r.name}`),
          didRemove: (r) => events.push(`remove ${r.name}`),
          didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
        },
      ],
    });
    act(() => {
      Get.toNamed('/c');
    });
    act(() => {
      Get.offNamed('/built');
    });
    expect(names()).toEqual(['/a', '/built']);
    act(() => {
      Get.offAllNamed('/c');
    });
    expect(names()).toEqual(['/c']);
    // An observer that mirrors the stack has to handle each of these. `offNamed` reports one
    // replace and no push or remove. `offAllNamed` reports the push first, then the removals from
    // the top down: '/built', then '/a'.
    expect(events).toEqual([
      'push /a',
      'push /c',
      'replace /c by /built',
      'push /c',
      'remove /built',
      'remove /a',
    ]);
    // The slice drops the calls for '/a' and '/c'. Each operation gives one call however many
    // pages it removes: the last one took out two pages, and its `previous` is the page that was
    // on top.
    expect(routing.slice(2)).toEqual([
      { current: '/built', previous: '/c', isBack: false },
      { current: '/c', previous: '/built', isBack: false },
    ]);
  });

  it('runs a binding after the observers have seen the push, so a depth tag agrees', () => {
    const pageIndex: string[] = [];
    const tags: string[] = [];
    // Starts the navigator with no app rendered, so the pushes need no `act`. The bindings must
    // then run within the push itself, since the tags are read right after it.
    Navigator.start({
      routes: [
        { name: '/a', page: () => null },
        {
          name: '/d',
          page: () => null,
          binding: { dependencies: () => tags.push(String(pageIndex.length - 1)) },
        },
      ],
      initialRoute: '/a',
      defaultTransition: 'noTransition',
      observers: [{ didPush: (r) => pageIndex.push(r.name), didPop: () => pageIndex.pop() }],
    });
    Navigator.toNamed('/d');
    Navigator.toNamed('/d', { preventDuplicates: false });
    // Pushing '/a' makes the list one long. The first '/d' makes it two, so its binding computes 2
    // - 1 = 1, and the second gets 2, the same numbers as the depths below. Bindings that ran
    // before the observers would get 0 and 1 instead.
    expect(tags).toEqual(['1', '2']);
    expect(Navigator.stack.map((e) => (e as KitEntry).depth)).toEqual([0, 1, 2]);
  });

  it('pops until a predicate holds, and pushes removing until one holds', async () => {
    start();
    const pc = act$(() => Get.toNamed('/c'));
    act(() => {
      Get.toNamed('/built');
      Get.toNamed('/see-through');
    });
    // The entry for which the predicate holds stays: '/see-through' and '/built' are popped, and
    // '/c' ends up on top.
    act(() => Get.until((e) => e.name === '/c'));
    expect(names()).toEqual(['/a', '/c']);
    act(() => {
      Get.toNamed('/built');
      Get.offNamedUntil('/see-through', (e) => e.name === '/a');
    });
    expect(names()).toEqual(['/a', '/see-through']);
    // '/c' was removed from under the new page, not popped by a back. Its promise is settled with
    // undefined all the same, so whoever awaits that push can go on.
    await expect(pc).resolves.toBeUndefined();
  });
});

describe('route-owned registrations', () => {
  it('deletes what the binding registered when the route is popped, keeps permanent and app-wide ones', () => {
    start({
      initialBinding: {
        dependencies: () => {
          Get.put(new AppWide());
        },
      },
    });
    act(() => {
      Get.toNamed('/b');
    });
    expect(screen.getByText('b:0')).toBeInTheDocument();
    act(() => Get.back());
    // The page's render asked for the lazy 'b' and so created it, which is why deleting it runs
    // `onClose` and leaves a trace here.
    expect(closed).toEqual(['b']);
    expect(Get.isRegistered(PageController, 'b')).toBe(false);
    expect(Get.isRegistered(PageController, 'kept')).toBe(true);
    expect(Get.isRegistered(AppWide)).toBe(true);
  });

  it('runs a binding that loads with the page in its own route, with its own arguments, before the page', async () => {
    let release!: () => void;
    // A promise the test resolves by hand. It holds the binding back long enough for another page
    // to be pushed on top in the meantime.
    const loaded = new Promise<void>((ok) => {
      release = ok;
    });
    const seen: unknown[] = [];
    const lazyBound: RouteDef = {
      name: '/lazy-bound',
      page: BPage,
      loadBinding: () =>
        loaded.then(() => ({
          dependencies() {
            seen.push(Get.arguments);
            Get.lazyPut(PageController, () => new PageController('b'), { tag: 'b' });
          },
        })),
    };
    start({ routes: [...routes, lazyBound] });
    await act(async () => {
      Get.toNamed('/lazy-bound', { arguments: 'mine' });
    });
    // the page waits for its binding; another page pushed meanwhile does not lend it its arguments
    expect(screen.queryByText('b:0')).toBeNull();
    await act(async () => {
      Get.toNamed('/c', { arguments: 'other' });
    });
    await act(async () => release());
    // When the binding runs, '/c' is on top with the arguments 'other'. Seeing 'mine' proves that
    // `Get.arguments` speaks for the route whose binding is running, not for the top entry.
    expect(seen).toEqual(['mine']);
    act(() => Get.back());
    expect(await screen.findByText('b:0')).toBeInTheDocument();
    act(() => Get.back());
    // The registration also belongs to '/lazy-bound', although '/c' was on top when it was made:
    // popping '/c' left the controller in place, and this second pop closed it.
    expect(closed).toEqual(['b']);
    expect(Get.isRegistered(PageController, 'b')).toBe(false);
  });

  it('a binding fetched ahead runs at the push, and the page is built in the push itself', async () => {
    let loads = 0;
    const ahead: RouteDef = {
      name: '/ahead',
      page: BPage,
      loadBinding: async () => {
        loads += 1;
        return {
          dependencies: () => Get.lazyPut(PageController, () => new PageController('b'), { tag: 'b' }),
        };
      },
    };
    start({ routes: [...routes, ahead] });
    // The asynchronous `act` lets the binding's promise settle before the push. The `getByText`
    // calls that follow do not wait, so they fail if the page shows up even one tick late.
    await act(async () => Navigator.prefetch('/ahead'));
    act(() => {
      Get.toNamed('/ahead');
    });
    // no frame of the loading view: the binding was there
    expect(screen.getByText('b:0')).toBeInTheDocument();
    act(() => Get.back());
    act(() => {
      Get.toNamed('/ahead');
    });
    expect(screen.getByText('b:0')).toBeInTheDocument();
    // One load serves the prefetch and both pushes, so a binding once fetched is kept after its
    // route is popped.
    expect(loads).toBe(1);
  });

  it('deletes what the page registered while first built', () => {
    start();
    act(() => {
      Get.toNamed('/built');
    });
    expect(Get.find(PageController, 'built').name).toBe('built');
    act(() => Get.back());
    expect(closed).toEqual(['built']);
  });

  it('what a widget beside the stack registers in the same pass as a first build stays app-wide', () => {
    start({
      builder: (stack) => (
        <>
          {stack}
          <BannerHost />
        </>
      ),
    });
    // Takes out '/a', the page built in the same pass as the banner. Had the banner's controller
    // been credited to that page, it would be closed here and 'banner' would stand in `closed`.
    act(() => {
      Get.offAllNamed('/c');
    });
    expect(closed).toEqual([]);
    expect(Get.isRegistered(Banner)).toBe(true);
  });

  it('a page replaced before it was ever drawn does not hand its controller to the page replacing it', () => {
    vi.useFakeTimers();
    try {
      start({ defaultTransition: 'rightToLeft' });
      act(() => {
        // Both calls share one `act`, so React first renders after the replacement. The two pages
        // also register under the same tag, 'built', which is what could let one end up owning the
        // other's controller.
        Get.toNamed('/built');
        Get.offNamed('/built');
      });
      act(() => vi.advanceTimersByTime(300));
      expect(names()).toEqual(['/a', '/built']);
      // the first page's controller went with it; the page on screen keeps its own
      expect(closed).toEqual(['built']);
      expect(Get.isRegistered(PageController, 'built')).toBe(true);
      act(() => Get.back());
      act(() => vi.advanceTimersByTime(300));
      // The second 'built' comes from the page that stayed on screen: it still owned a controller
      // of its own to close.
      expect(closed).toEqual(['built', 'built']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second push of the same route shares its controller until the first leaves', () => {
    start();
    act(() => {
      Get.toNamed('/b');
      Get.toNamed('/c');
      Get.toNamed('/b');
    });
    // The stack is '/a', '/b', '/c', '/b', with '/c' in between so that the second '/b' is not
    // refused as a duplicate. This pops the upper '/b', and nothing closes because the lower one
    // still holds the controller. Going back to '/a' then closes it, once.
    act(() => Get.back());
    expect(closed).toEqual([]);
    act(() => Get.until((e) => e.name === '/a'));
    expect(closed).toEqual(['b']);
  });

  it('keeps an exiting page and its controllers until the transition has run', () => {
    vi.useFakeTimers();
    try {
      start({ defaultTransition: 'rightToLeft' });
      act(() => {
        Get.toNamed('/animated');
        // Runs in the test's callback, not while a page renders, so no route owns it. That keeps
        // 'anim' out of `closed` when '/b' is popped later.
        Get.lazyPut(PageController, () => new PageController('anim'));
        Get.find(PageController);
      });
      // the lazy registration was found outside the route's build: app-wide
      act(() => vi.advanceTimersByTime(300));
      act(() => {
        Get.toNamed('/b');
      });
      act(() => vi.advanceTimersByTime(300));
      // The popped page stays in the DOM for its 300 ms way out, and its controller stays open so
      // that the page can go on rendering. After 299 ms both are still there; one more millisecond
      // removes the element and closes 'b' together.
      act(() => Get.back());
      expect(routeEl('/b')).not.toBeNull();
      expect(closed).toEqual([]);
      act(() => vi.advanceTimersByTime(299));
      expect(routeEl('/b')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(routeEl('/b')).toBeNull();
      expect(closed).toEqual(['b']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pages outside the route table', () => {
  it('pushes a page its caller builds, pops it with a result, and times its way out apart from its way in', async () => {
    vi.useFakeTimers();
    try {
      start();
      const seen: string[] = [];
      // Added after the start, so the push of '/a' is not in `seen`. The function it returns takes
      // the observer off again before the pop.
      const off = Navigator.addObserver({ didPush: (r) => seen.push(`push ${r.name}`) });
      const shown = act$(() =>
        pushPage<string>(() => <Page label="built-by-caller" />, {
          name: 'player',
          transition: 'fade',
          transitionDuration: 100,
          reverseTransitionDuration: 300,
          popGesture: false,
        }),
      );
      off();
      expect(screen.getByText('built-by-caller:0')).toBeInTheDocument();
      expect(names()).toEqual(['/a', 'player']);
      expect(seen).toEqual(['push player']);
      // The way in takes 100 ms and the way out 300, so a mix-up of the two would show: the page
      // is active after 100 ms here, yet it is still in the DOM 299 ms after the pop.
      act(() => vi.advanceTimersByTime(100));
      expect((Navigator.stack.at(-1) as KitEntry).phase).toBe('active');
      act(() => Get.back('closed'));
      // No timer has been advanced since the pop: the result reaches the caller at once, not when
      // the way out is over.
      await expect(shown).resolves.toBe('closed');
      act(() => vi.advanceTimersByTime(299));
      expect(routeEl('player')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(routeEl('player')).toBeNull();
      expect(names()).toEqual(['/a']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the stack on screen', () => {
  it('keeps lower pages mounted with their state', () => {
    start();
    fireEvent.click(screen.getByText('inc-a'));
    act(() => {
      Get.toNamed('/c');
    });
    expect(routeEl('/a')).not.toBeNull();
    act(() => Get.back());
    expect(screen.getByText('a:1')).toBeInTheDocument();
    // The count of 1 in the text and the single mount belong together: '/a' was kept under '/c'
    // and not rebuilt on the way back.
    expect(mounts.a).toBe(1);
  });

  it('hides a page under an opaque page but not under a transparent one', () => {
    start();
    act(() => {
      Get.toNamed('/see-through');
    });
    // A page under a see-through one stays drawn, with no inline visibility set, but it takes no
    // taps: those belong to the page above it.
    expect(routeEl('/a')!.style.visibility).toBe('');
    expect(routeEl('/a')!.style.pointerEvents).toBe('none');
    act(() => {
      Get.toNamed('/c');
    });
    // An opaque page hides what lies below it, not just its neighbour: '/a' is two levels down and
    // goes out of sight too. Popping '/c' brings '/a' back into view through the see-through page.
    expect(routeEl('/a')!.style.visibility).toBe('hidden');
    expect(routeEl('/see-through')!.style.visibility).toBe('hidden');
    act(() => Get.back());
    expect(routeEl('/a')!.style.visibility).toBe('');
  });

  it('a see-through page that covers the screen hides the pages under it, and shows them again for a drag, an uncover or its pop', () => {
    start();
    act(() => {
      Get.toNamed('/cover');
    });
    // Reads the element's style together with what `useRouteCovered` tells the page. The two have
    // to change as one, or a page could go on working while hidden or stop while in view.
    const covered = () => [routeEl('/a')!.style.visibility, screen.getByTestId('covered-a').textContent];
    expect(covered()).toEqual(['', 'false']);
    fireEvent.click(screen.getByText('cover'));
    expect(covered()).toEqual(['hidden', 'true']);
    const entry = Navigator.stack.at(-1) as KitEntry;
    // A drag uncovers the page below for as long as the finger moves the top one. The cover flag
    // itself survives: ending the drag hides '/a' again without another tap on 'cover'.
    act(() => Navigator.setDragging(entry, true));
    expect(covered()).toEqual(['', 'false']);
    act(() => Navigator.setDragging(entry, false));
    expect(covered()).toEqual(['hidden', 'true']);
    fireEvent.click(screen.getByText('uncover'));
    expect(covered()).toEqual(['', 'false']);
    fireEvent.click(screen.getByText('cover'));
    act(() => Get.back());
    expect(covered()).toEqual(['', 'false']);
  });

  it('keeps the page under a dialog visible', () => {
    start();
    act(() => {
      Get.dialog(<p>d</p>);
    });
    expect(routeEl('/a')!.style.visibility).toBe('');
    expect(Get.currentRoute).toBe('/a');
    expect(Get.isDialogOpen).toBe(true);
  });

  it('gives each entry its depth', () => {
    start();
    act(() => {
      Get.toNamed('/c');
    });
    expect(screen.getByTestId('depth-a').textContent).toBe('0');
    expect(screen.getByTestId('depth-c').textContent).toBe('1');
  });

  it('loads a lazy page', async () => {
    start();
    // The asynchronous `act` gives the page's promise room to settle, so that React takes up the
    // result inside it.
    await act(async () => {
      Get.toNamed('/lazy');
    });
    expect(await screen.findByText('lazy:0')).toBeInTheDocument();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('system back', () => {
  it('pops the top entry on browser back, and history follows the stack', async () => {
    start();
    act(() => {
      Get.toNamed('/c');
      Get.toNamed('/built');
    });
    // The first page stands at depth 0, so three entries give depth 2.
    expect(window.history.state.depth).toBe(2);
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/a', '/c']));
    // From code the order is the other way round: the stack pops at once, and history takes its
    // step from 1 to 0 later. Hence the wait is for the depth, and the names are checked after it.
    act(() => Get.back());
    await waitFor(() => expect(window.history.state.depth).toBe(0));
    expect(names()).toEqual(['/a']);
  });

  it('a back a second after another sends one history step, not a second one when the first wait expires', () => {
    vi.useFakeTimers();
    try {
      start();
      act(() => {
        Get.toNamed('/c');
        Get.toNamed('/built');
      });
      // history answers when the test says so
      const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
      // Plays the browser's part: it moves the recorded depth, keeps the other fields of the
      // state, and fires the `popstate` that a real step would bring.
      const answer = (depth: number) => {
        const state = { ...window.history.state, depth };
        window.history.replaceState(state, '');
        act(() => {
          window.dispatchEvent(new PopStateEvent('popstate', { state }));
        });
      };
      // At 0 ms the first back asks for one step and gets its answer. At 999 ms the second back
      // asks for another. At 1000 ms the first wait runs out, and though the second answer is
      // still due, no further step may be sent. Two calls of -1 are the whole count, even after
      // 2000 ms more.
      act(() => Get.back());
      answer(1);
      act(() => vi.advanceTimersByTime(999));
      act(() => Get.back());
      // the first back's wait runs out while the second back's step is still on its way
      act(() => vi.advanceTimersByTime(1));
      answer(0);
      act(() => vi.advanceTimersByTime(2000));
      expect(go.mock.calls).toEqual([[-1], [-1]]);
      expect(window.history.state.depth).toBe(0);
      expect(names()).toEqual(['/a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the back interceptor only on the first page', () => {
    start();
    const interceptor = vi.fn(() => true);
    // Set while '/a' is alone, but '/c' is then pushed over it. The first system back pops '/c'
    // without asking; the second finds just the first page, asks, and passes on the interceptor's
    // `true` as handled.
    Navigator.setBackInterceptor(interceptor);
    act(() => {
      Get.toNamed('/c');
    });
    act(() => {
      Navigator.handleSystemBack();
    });
    expect(names()).toEqual(['/a']);
    expect(interceptor).not.toHaveBeenCalled();
    expect(act$(() => Navigator.handleSystemBack())).toBe(true);
    expect(interceptor).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
  });
});

describe('a page that guards the system back', () => {
  it('is kept while its guard says so, by browser and Android back alike; code still pops it', async () => {
    start();
    act(() => {
      Get.toNamed('/c');
    });
    let keep = true;
    // A guard answers whether the page may go: false keeps it. So `keep` being true gives false
    // and the page stays.
    const guard = vi.fn(() => !keep);
    const release = Navigator.setPopGuard(Navigator.top!.key, guard);
    // True means that the back was dealt with, not that a page was popped; the names below are
    // unchanged.
    expect(act$(() => Navigator.handleSystemBack())).toBe(true);
    expect(names()).toEqual(['/a', '/c']);
    act(() => window.history.back());
    // The Android back made the first call and the browser back the second. The browser has
    // already stepped to depth 0 by the time the guard refuses, so the navigator has to bring the
    // depth back to 1.
    await waitFor(() => expect(guard).toHaveBeenCalledTimes(2));
    // history keeps one step for the page that stayed
    await waitFor(() => expect(window.history.state.depth).toBe(1));
    expect(names()).toEqual(['/a', '/c']);
    keep = false;
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/a']));
    release();
    act(() => {
      Get.toNamed('/c');
      // This guard refuses each time it is asked, yet `Get.back` pops the page: a pop from code
      // does not ask it.
      Navigator.setPopGuard(Navigator.top!.key, () => false);
      Get.back();
    });
    expect(names()).toEqual(['/a']);
  });
});

describe('200 push and pop cycles', () => {
  /** Counts event listeners still registered, on every target, while it is installed. */
  function trackListeners() {
    const live = new Map<EventTarget, Set<string>>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    // Builds a listener's identity as the DOM sees it: type, callback and capture flag. `true` and
    // `{ capture: true }` give the same key, such as 'click|1|true', so a removal finds its
    // registration in either form, and adding a listener twice counts once, as in the DOM.
    const key = (type: string, l: unknown, o?: boolean | AddEventListenerOptions) => {
      if (!l || (typeof l !== 'object' && typeof l !== 'function')) return '';
      if (!ids.has(l)) ids.set(l, ++next);
      return `${type}|${ids.get(l)}|${typeof o === 'boolean' ? o : !!o?.capture}`;
    };
    // the test window carries its own pair of methods besides the ones of elements
    for (const target of [EventTarget.prototype, window]) {
      // The real methods are taken before the spies replace them; looked up inside the spy, the
      // call would come back to the spy without end.
      const realAdd = target.addEventListener;
      const realRemove = target.removeEventListener;
      vi.spyOn(target, 'addEventListener').mockImplementation(function (this: EventTarget, type, l, o) {
        const set = live.get(this) ?? new Set();
        set.add(key(type, l, o));
        live.set(this, set);
        return realAdd.call(this, type, l, o);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation(function (this: EventTarget, type, l, o) {
        live.get(this)?.delete(key(type, l, o));
        return realRemove.call(this, type, l, o);
      });
    }
    // listeners of elements no longer in the document go with them
    return () =>
      [...live]
        .filter(([t]) => !(t instanceof Node) || t.isConnected)
        .reduce((n, [, set]) => n + set.size, 0);
  }

  // 200 mounted pages take seconds on a loaded machine
  it('leave no listeners, controllers or entries behind', async () => {
    start({ defaultTransition: 'rightToLeft', defaultDuration: 0 });
    // Put in place after the start, so listeners the app already holds are not counted. The test
    // compares two counts and does not rely on either number.
    const liveListeners = trackListeners();
    const cycle = async () => {
      act(() => {
        Get.toNamed('/b');
      });
      act(() => {
        Get.dialog(<p>d</p>, { transitionDuration: 0 });
      });
      act(() => Get.back());
      act(() => Get.back());
      // let history answer
      await act(() => new Promise((r) => setTimeout(r, 0)));
    };
    // Five rounds first, so that one-time listeners, such as those of code loaded at the first
    // push, are already in the count taken next and do not pass for a leak.
    for (let i = 0; i < 5; i++) await cycle();
    const before = liveListeners();
    for (let i = 0; i < 200; i++) await cycle();
    await waitFor(() => expect(window.history.state.depth).toBe(0));
    expect(liveListeners()).toBe(before);
    // One close for each round: 5 before the baseline and 200 after it.
    expect(closed.filter((n) => n === 'b')).toHaveLength(205);
    expect(Get.isRegistered(PageController, 'b')).toBe(false);
    // Just the first page is still rendered, so no dialog or page is left waiting for the end of
    // its way out.
    expect(Navigator.rendered).toHaveLength(1);
  }, 30_000);
});

describe('browser back on the first page with a back interceptor', () => {
  it('reaches the interceptor through a guard entry, which comes back while it stays set', async () => {
    start();
    const calls: number[] = [];
    // Starts as an empty function because the interceptor refers to it before `setBackInterceptor`
    // has returned the real one.
    let release = () => {};
    const interceptor = () => {
      // Notes the history depth at the moment of the call. A 0 means that the browser had already
      // left the guard entry when the interceptor was asked.
      calls.push(window.history.state.depth);
      if (calls.length === 2) release();
      return true;
    };
    act(() => {
      release = Navigator.setBackInterceptor(interceptor);
    });
    // With an interceptor set, the first page alone stands at depth 1, not 0. That extra step
    // gives the browser's back something to leave without leaving the app, and '/c' comes on top
    // of it at 2.
    expect(window.history.state.depth).toBe(1);
    act(() => {
      Get.toNamed('/c');
    });
    expect(window.history.state.depth).toBe(2);
    // the first back pops the page, not the interceptor
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/a']));
    expect(calls).toEqual([]);
    act(() => window.history.back());
    await waitFor(() => expect(calls).toEqual([0]));
    await waitFor(() => expect(window.history.state.depth).toBe(1));
    // released on the second call: the guard is not put back, so the next back would leave
    act(() => window.history.back());
    await waitFor(() => expect(calls).toEqual([0, 0]));
    // The depth is already 0 when the interceptor is called, so waiting for 0 would pass at once.
    // The pause leaves time for a guard entry to be put back, which would show as 1.
    await new Promise((r) => setTimeout(r, 50));
    expect(window.history.state.depth).toBe(0);
    expect(names()).toEqual(['/a']);
  });
});

describe('edge swipe', () => {
  // the gesture's code comes with the first page that can go back; here it is in before the first push
  beforeAll(async () => {
    await edgeSwipe.load();
  });

  // Sends a plain event with the two touch lists added. At 'touchend' the finger no longer counts
  // as touching, so `touches` is empty and its last position stands in `changedTouches`. The
  // identifier stays 1, which makes the events one finger's path.
  function touch(el: Element, type: string, x: number) {
    const e = new Event(type, { bubbles: true, cancelable: true });
    const t = [{ identifier: 1, clientX: x, clientY: 300 }];
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : t });
    Object.defineProperty(e, 'changedTouches', { value: t });
    act(() => {
      el.dispatchEvent(e);
    });
  }
  function swipe(route: string, from: number, to: number) {
    // The element is looked up once, before the gesture, since the swipe may pop its route. From 5
    // to 400 the finger travels 395 px, past the third of 341; from 5 to 300 it travels 295 and
    // falls short.
    const el = routeEl(route)!;
    touch(el, 'touchstart', from);
    touch(el, 'touchmove', from + 10);
    touch(el, 'touchmove', to);
    touch(el, 'touchend', to);
  }

  // jsdom's window is 1024 wide: a third is 341
  it.each([
    ['past a third pops', '/c', 5, 400, ['/a']],
    ['short of a third springs back', '/c', 5, 300, ['/a', '/c']],
    ['outside the edge area does nothing', '/c', 30, 400, ['/a', '/c']],
    ['on a route without the gesture does nothing', '/no-swipe', 5, 400, ['/a', '/no-swipe']],
  ])('a swipe from the left edge %s', (_, route, from, to, expected) => {
    start();
    act(() => {
      Get.toNamed(route);
    });
    // The swipe that starts at 30 travels 370 px, which would be far enough, so it is its starting
    // point that rules it out.
    swipe(route, from, to);
    expect(names()).toEqual(expected);
  });
});

function TaggedPage() {
  const route = useRoute();
  // Takes the tag from its route and does not work it out again: after `drift` has moved on, a new
  // tag would point to a controller that nobody registered.
  const c = useController(PageController, route.tag ?? undefined);
  return <Page label={`tagged-${c.name}`} />;
}

function NoIdPage() {
  return <div data-testid="fallback">no id</div>;
}

describe('entry tags and fallback pages', () => {
  let drift = 0;
  const tagged: RouteDef[] = [
    {
      name: '/tagged',
      page: TaggedPage,
      // stands for a tag read from app state that moves on after the push (a dialog, a replacement)
      entryTag: (r) => `${r.parameters.id ?? ''}_${drift}`,
      // Null lets the normal page be built. Without an id the entry gets the fallback, which asks
      // for no controller.
      fallbackPage: (r) => (r.parameters.id ? null : NoIdPage),
      binding: {
        dependencies() {
          // The binding reads its own entry here. That entry is set for the time the binding runs;
          // the first test checks that it is null again afterwards.
          const tag = Navigator.bindingEntry!.tag!;
          Get.put(new PageController(tag), { tag });
        },
      },
    },
  ];

  it('makes the tag once, at the push, for the binding and the page alike', () => {
    drift = 1;
    start({ routes: [...routes, ...tagged] });
    act(() => {
      Get.toNamed('/tagged?id=42');
    });
    expect(Navigator.top!.tag).toBe('42_1');
    // Had the tag been worked out again when the dialog came or went, it would now read '42_2',
    // and the page would lose the controller registered as '42_1'.
    drift = 2;
    act(() => {
      void Get.dialog(<div>dialog</div>);
    });
    act(() => Get.back());
    expect(Navigator.top!.tag).toBe('42_1');
    expect(screen.getByText('tagged-42_1:0')).toBeInTheDocument();
    expect(Navigator.bindingEntry).toBeNull();
  });

  it('shows the fallback page, and runs no binding, for an entry that cannot be built', () => {
    start({ routes: [...routes, ...tagged] });
    act(() => {
      Get.toNamed('/tagged');
    });
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    expect(Get.isRegistered(PageController, '_0')).toBe(false);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('a pushed page slides in drawn', () => {
  /** A route whose page's code arrives when the test says so. */
  function slowRoute(name: string, Content: ComponentType = () => <Page label={name} />) {
    let arrive!: () => void;
    // `page` and `loadPage` return this same promise, so one call of `arrive` settles both,
    // whichever of them is asked.
    const code = new Promise<{ default: ComponentType }>((ok) => {
      arrive = () => ok({ default: Content });
    });
    const def: RouteDef = {
      name: `/${name}`,
      page: () => code,
      loadPage: () => code,
      transition: 'rightToLeft',
    };
    // The asynchronous `act` lets React render the arrived component before the test goes on.
    return { def, arrive: () => act(async () => arrive()) };
  }
  // Three answers: null when the route has no element, 'hidden' while it is held back, and an
  // empty string when it is in view.
  const visibility = (name: string) => routeEl(name)?.style.visibility ?? null;

  it('waits out of sight for its code, then starts its slide from the frame that has its content', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const slow = slowRoute('slow');
      start({ routes: [...routes, slow.def], defaultTransition: 'rightToLeft' });
      act(() => {
        Get.toNamed('/slow');
      });
      expect(visibility('/slow')).toBe('hidden');
      // the page below stays drawn while the pushed one waits
      expect(routeEl('/a')?.style.visibility).toBe('');
      // The code comes after 60 ms, while the page is still held. Counted from the push, the slide
      // would be over 240 ms after the arrival; still 'entering' at 299 and 'active' at 300 shows
      // that the count began when the content was drawn.
      act(() => vi.advanceTimersByTime(60));
      await slow.arrive();
      expect(screen.getByTestId('page-slow')).toBeInTheDocument();
      expect(visibility('/slow')).toBe('');
      const entry = Navigator.stack.at(-1) as KitEntry;
      // the slide's 300 ms count from the frame that drew it
      act(() => vi.advanceTimersByTime(299));
      expect(entry.phase).toBe('entering');
      act(() => vi.advanceTimersByTime(1));
      expect(entry.phase).toBe('active');
    } finally {
      vi.useRealTimers();
    }
  });

  it('slides in with its loading view once the wait is over, and its content replaces it in place', async () => {
    // Frames are faked here too, so they pass along with the advanced time. The frame count of the
    // hold is met by 100 ms, and the clock is what ends it: hidden at 99, shown at 100.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const slow = slowRoute('late');
      start({ routes: [...routes, slow.def], defaultTransition: 'rightToLeft' });
      act(() => {
        Get.toNamed('/late');
      });
      act(() => vi.advanceTimersByTime(99));
      expect(visibility('/late')).toBe('hidden');
      act(() => vi.advanceTimersByTime(1));
      expect(visibility('/late')).toBe('');
      expect(routeEl('/late')?.querySelector('[data-kit-loading]')).not.toBeNull();
      // The content arrives after the page has come into view. It takes the place of the loading
      // view inside the same route element.
      await slow.arrive();
      expect(screen.getByTestId('page-late')).toBeInTheDocument();
      expect(routeEl('/late')?.querySelector('[data-kit-loading]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits six frames at least, however soon its 100 ms are over: a busy phone draws few in that time', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      const slow = slowRoute('busy');
      start({ routes: [...routes, slow.def], defaultTransition: 'rightToLeft' });
      act(() => {
        Get.toNamed('/busy');
      });
      // the frames stop coming: the time alone does not end the wait
      frames.mockImplementation(() => 0);
      act(() => vi.advanceTimersByTime(500));
      expect(visibility('/busy')).toBe('hidden');
    } finally {
      // The spy wraps the faked function, so it is taken off first. In the other order, restoring
      // the spy would put the fake back over the real one.
      frames.mockRestore();
      vi.useRealTimers();
    }
  });

  it('a field focused on show takes the focus once its page stands shown: a hidden field takes none', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // what the page's visibility was at each focus call
    const seen: (string | null)[] = [];
    // Notes the page's visibility at each call instead of moving the focus. The list thus tells
    // both how often the field was focused and whether its page was in view: `['']` is one call,
    // on a shown page.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(() => {
      seen.push(visibility('/form'));
    });
    try {
      const slow = slowRoute('form', Form);
      start({ routes: [...routes, slow.def], defaultTransition: 'rightToLeft' });
      act(() => {
        Get.toNamed('/form');
      });
      act(() => vi.advanceTimersByTime(60));
      await slow.arrive();
      expect(screen.getByTestId('form-field')).toBeInTheDocument();
      expect(visibility('/form')).toBe('');
      expect(seen).toEqual(['']);
      // shown again after a page above it is popped: the reader's own focus is left alone
      act(() => {
        Get.toNamed('/b');
      });
      // Longer than the 300 ms slide, here and after the back, so '/b' has fully come and gone and
      // the form has really been covered and shown again.
      act(() => vi.advanceTimersByTime(400));
      act(() => Get.back());
      act(() => vi.advanceTimersByTime(400));
      expect(seen).toEqual(['']);
    } finally {
      focus.mockRestore();
      vi.useRealTimers();
    }
  });

  it('a page drawn at once is not held, and one popped while held leaves at once', () => {
    vi.useFakeTimers();
    try {
      const slow = slowRoute('never');
      start({ routes: [...routes, slow.def], defaultTransition: 'rightToLeft' });
      act(() => {
        Get.toNamed('/animated');
      });
      // Its component is at hand, so the page is in view within the push itself, with no hold
      // before the slide.
      expect(visibility('/animated')).toBe('');
      act(() => vi.advanceTimersByTime(300));
      act(() => {
        Get.toNamed('/never');
      });
      expect(visibility('/never')).toBe('hidden');
      // No time is advanced before the next check. A page in view would take 300 ms to slide out,
      // but this one was never seen, so its element goes with the pop.
      act(() => Get.back());
      expect(routeEl('/never')).toBeNull();
      expect(names()).toEqual(['/a', '/animated']);
    } finally {
      vi.useRealTimers();
    }
  });
});
