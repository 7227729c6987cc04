/*
 * Runs a real navigator with the observer attached and compares the shared Application.pageIndex,
 * and the console output, with the navigation calls made. Pushes and pops change the list;
 * replacements do not. No component is rendered, since the navigator is driven directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteChangeMiddleWare } from '@/app/core/bindings/route_change_middle_ware';
import { Application } from '@/app/core/config/application';
import { KitNavigator } from '@/kit/navigator';
import type { RouteDef } from '@/kit/route';

const Blank = () => null;
const routes: RouteDef[] = ['/index', '/a', '/b', '/c'].map((name) => ({ name, page: Blank }));

function start(initialRoute = '/index') {
  const nav = new KitNavigator();
  // The observer is passed to start itself, so it also hears the push of the initial route.
  nav.start({ routes, initialRoute, observers: [new RouteChangeMiddleWare()] });
  return nav;
}

describe('RouteChangeMiddleWare', () => {
  afterEach(() => {
    // Each test makes its own navigator, but they share this one list, so it is emptied in place.
    Application.pageIndex.length = 0;
  });

  it('records pushes and pops, the first route included', () => {
    const nav = start();
    expect(Application.pageIndex).toEqual(['/index']);
    void nav.toNamed('/a');
    void nav.toNamed('/b?newsId=1');
    // The list keeps the full name with its query; only the log line cuts it off.
    expect(Application.pageIndex).toEqual(['/index', '/a', '/b?newsId=1']);
    nav.back();
    expect(Application.pageIndex).toEqual(['/index', '/a']);
  });

  it('leaves the list as it is on replacements, and keeps the names removed below a push', () => {
    const nav = start();
    void nav.toNamed('/a');
    void nav.offNamed('/b');
    // "/b" replaced "/a" on screen, yet the list still ends with "/a": a replacement is reported
    // neither as a push nor as a pop.
    expect(Application.pageIndex).toEqual(['/index', '/a']);
    // Clearing the stack for "/c" arrives as a single push, so "/c" is appended and the older
    // names stay.
    void nav.offAllNamed('/c');
    expect(Application.pageIndex).toEqual(['/index', '/a', '/c']);
  });

  it('logs every push and pop with the route name, at the level the console shows by default', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = start();
    void nav.toNamed('/a');
    nav.back();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'RouteChangeMiddleWare -> didPush route: /index',
      'RouteChangeMiddleWare -> didPush route: /a',
      'RouteChangeMiddleWare -> didPop route: /a',
    ]);
  });

  it('names a route without its query, and writes nothing in a release build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = start();
    void nav.toNamed('/b?newsId=1&token=t-secret');
    nav.back();
    // Set only after the first push and pop, so "/index" and "/b" are logged while "/c" adds no
    // line.
    vi.stubEnv('PROD', true);
    vi.stubEnv('VITE_E2E_HOOKS', '');
    try {
      void nav.toNamed('/c?newsId=2');
      nav.back();
    } finally {
      // Runs even if a navigation throws, so the release setting cannot leak into later tests.
      vi.unstubAllEnvs();
    }
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'RouteChangeMiddleWare -> didPush route: /index',
      'RouteChangeMiddleWare -> didPush route: /b',
      'RouteChangeMiddleWare -> didPop route: /b',
    ]);
  });

  it('a pop on an empty list leaves it empty', () => {
    const mw = new RouteChangeMiddleWare();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Popping an empty array changes nothing and does not throw.
    mw.didPop({ name: '/a' } as never, null);
    expect(Application.pageIndex).toEqual([]);
  });
});
