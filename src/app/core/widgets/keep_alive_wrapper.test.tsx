/*
 * Checks that hiding a page through `active` leaves it mounted: one of two counting pages is
 * switched away and back, and its count and the shared mount tallies must survive.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { KeepAlive } from '@/app/core/widgets/keep_alive_wrapper';

let mounts = 0;
let unmounts = 0;

function Page({ name }: { name: string }) {
  const [n, setN] = useState(0);
  // With empty dependencies, clicks that re-render the page leave the tallies alone.
  useEffect(() => {
    mounts++;
    return () => {
      unmounts++;
    };
  }, []);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

function Tabs({ current }: { current: number }) {
  return (
    <>
      {['home', 'video'].map((name, i) => (
        <KeepAlive key={name} active={i === current}>
          <Page name={name} />
        </KeepAlive>
      ))}
    </>
  );
}

describe('KeepAlive', () => {
  it('keeps a hidden page mounted with its state, out of taps and out of the accessibility tree', () => {
    mounts = 0;
    unmounts = 0;
    const { rerender } = render(<Tabs current={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    rerender(<Tabs current={1} />);
    // Found by text, since role queries skip elements hidden from the accessibility tree, as the
    // null check below expects.
    const hidden = screen.getByText('home 2').closest('[data-keep-alive]') as HTMLElement;
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    expect(hidden).toHaveAttribute('inert');
    expect(hidden.style.visibility).toBe('hidden');
    expect(screen.queryByRole('button', { name: 'home 2' })).toBeNull();

    rerender(<Tabs current={0} />);
    expect(screen.getByRole('button', { name: 'home 2' })).toBeInTheDocument();
    // Both pages mount on the first render, hence 2; one remount of home would give 3 and 1.
    expect([mounts, unmounts]).toEqual([2, 0]);
  });
});
