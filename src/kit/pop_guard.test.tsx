/*
 * Checks that a page with a pop guard receives the system back itself while it is on top, and that
 * an explicit back() still pops it. Both tests mount the same three-route app, drive the shared
 * Navigator inside act, and compare the names on its stack with the number of guard calls.
 */
import { act, render, screen } from '@testing-library/react';
import { KitApp } from '@/kit/kit_app';
import { Navigator, usePopGuard } from '@/kit/navigator';
import { resetKit } from '@/kit/reset_kit';

let backs = 0;
function GuardedPage() {
  usePopGuard(() => {
    backs++;
  });
  return <div>guarded</div>;
}

const names = () => Navigator.stack.map((e) => e.name);

function start() {
  render(
    <KitApp
      initialRoute="/a"
      defaultTransition="noTransition"
      routes={[
        { name: '/a', page: () => <div>a</div> },
        { name: '/guarded', page: GuardedPage },
        { name: '/plain', page: () => <div>plain</div> },
      ]}
    />,
  );
}

beforeEach(() => {
  backs = 0;
});
afterEach(() => resetKit());

describe('usePopGuard', () => {
  it('hands a system back on its route to the page instead of popping it, until the page leaves by back()', () => {
    start();
    act(() => void Navigator.toNamed('/guarded'));
    screen.getByText('guarded');
    let handled = false;
    act(() => {
      handled = Navigator.handleSystemBack();
    });
    // True although the stack stays as it was: a back taken by the guard counts as handled.
    expect(handled).toBe(true);
    expect(backs).toBe(1);
    expect(names()).toEqual(['/a', '/guarded']);
    // the page's own close pops it
    act(() => void Navigator.back());
    expect(names()).toEqual(['/a']);
  });

  it('guards only its own route: a page pushed above it pops as usual, and the guard ends with the page', () => {
    start();
    act(() => void Navigator.toNamed('/guarded'));
    act(() => void Navigator.toNamed('/plain'));
    act(() => void Navigator.handleSystemBack());
    expect(names()).toEqual(['/a', '/guarded']);
    expect(backs).toBe(0);
    // Takes the guarded page off, so the next /plain lies directly on /a; a guard outliving its
    // page would show up in backs.
    act(() => void Navigator.back());
    act(() => void Navigator.toNamed('/plain'));
    act(() => void Navigator.handleSystemBack());
    expect(names()).toEqual(['/a']);
    expect(backs).toBe(0);
  });
});
