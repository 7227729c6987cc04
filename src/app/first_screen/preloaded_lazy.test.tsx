import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;
const module = { default: Hello };

class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <p>caught {this.state.error}</p> : this.props.children;
  }
}

describe('preloadedLazy', () => {
  it('draws the component in the first render when its code arrived before', async () => {
    const Lazy = preloadedLazy(() => Promise.resolve(module), <p>waiting</p>);
    await Lazy.preload();
    const seen: string[] = [];
    const { container } = render(<Lazy name="a" />);
    seen.push(container.textContent ?? '');
    expect(seen).toEqual(['hello a']);
  });

  it('shows the fallback until the code arrives, loads once however often it is asked', async () => {
    const load = vi.fn();
    const code = deferred<typeof module>();
    load.mockReturnValue(code.promise);
    const Lazy = preloadedLazy(load, <p>waiting</p>);
    render(
      <>
        <Lazy name="a" />
        <Lazy name="b" />
      </>,
    );
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    await act(async () => code.resolve(module));
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary', async () => {
    const code = deferred<typeof module>();
    const Lazy = preloadedLazy(() => code.promise, <p>waiting</p>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <Lazy name="a" />
      </Catch>,
    );
    await act(async () => code.reject(new Error('offline')));
    expect(screen.getByText('caught offline')).toBeTruthy();
  });

  it('fetches a failed load again at the next mount', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const Lazy = preloadedLazy(load, <p>waiting</p>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Catch>
        <Lazy name="a" />
      </Catch>,
    );
    await act(async () => undefined);
    expect(screen.getByText('caught offline')).toBeTruthy();
    first.unmount();
    render(<Lazy name="b" />);
    await act(async () => undefined);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
