import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ImageLoadState, NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import defaultSmall from '@/assets/images/default_small.svg';
import userDefaultImage from '@/assets/images/user_default_image.svg';

const URL_A = 'https://img.example/a.jpg';
const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;
const photo = (c: HTMLElement) => c.querySelector(`img[src="${URL_A}"]`) as HTMLImageElement | null;

describe('NetImageWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the shimmer, then the image alone once it has faded in', () => {
    const { container } = render(<NetImageWidget url={URL_A} width={114} height={76} />);
    expect(box(container).dataset.state).toBe('loading');
    expect(screen.getByTestId('image-shimmer')).toBeInTheDocument();

    fireEvent.load(photo(container)!);
    expect(box(container).dataset.state).toBe('completed');
    // still under the fading image, then gone
    expect(screen.getByTestId('image-shimmer')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(photo(container)).toBeInTheDocument();
  });

  it('a failed image turns into the grey box and drops the broken image', () => {
    const states: ImageLoadState[] = [];
    const { container } = render(
      <NetImageWidget url={URL_A} width={76} height={76} onStateChange={(s) => states.push(s)} />,
    );
    fireEvent.error(photo(container)!);
    expect(screen.getByTestId('image-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(photo(container)).toBeNull();
    expect(states).toEqual(['loading', 'failed']);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['blank', '  '],
    ['with a user name and password', 'https://user:pass@img.example/a.jpg'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['relative', 'a.jpg'],
    ["another page's blob", 'blob:https://evil.example/8d2c5f7e'],
  ])('an address that is %s requests nothing and shows the failed look', (_, url) => {
    const { container } = render(<NetImageWidget url={url} width={76} height={76} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-failed')).toBeInTheDocument();
  });

  it('draws a picture this page made (its own blob: address)', () => {
    const own = `blob:${location.origin}/8d2c5f7e`;
    const { container } = render(<NetImageWidget url={own} width={76} height={76} />);
    expect(container.querySelector(`img[src="${own}"]`)).toBeInTheDocument();
  });

  it('a new address starts loading again', () => {
    const { container, rerender } = render(<NetImageWidget url={URL_A} width={76} height={76} />);
    fireEvent.error(photo(container)!);
    rerender(<NetImageWidget url="https://img.example/b.jpg" width={76} height={76} />);
    expect(box(container).dataset.state).toBe('loading');
    expect(container.querySelector('img[src="https://img.example/b.jpg"]')).toBeInTheDocument();
  });

  it.each([
    ['below the fold', false, { loading: 'lazy', decoding: 'async', fetchpriority: null }],
    ['the first screen’s main image', true, { loading: 'eager', decoding: 'auto', fetchpriority: 'high' }],
  ])('%s', (_, priority, attrs) => {
    const { container } = render(<NetImageWidget url={URL_A} width={375} height={211} priority={priority} />);
    const img = photo(container)!;
    for (const [name, value] of Object.entries(attrs)) expect(img.getAttribute(name)).toBe(value);
  });

  it.each([
    ['a fixed size', { width: 114, height: 76 }, { width: '1.14rem', height: '0.76rem' }],
    ['a size of 0 x 0 takes the parent’s', { width: 0, height: 0 }, { width: '100%', height: '100%' }],
    [
      'an aspect ratio',
      { width: 168, aspectRatio: 16 / 9 },
      { width: '1.68rem', aspectRatio: `${16 / 9} / 1` },
    ],
  ])('reserves its box before the image arrives: %s', (_, size, expected) => {
    const { container } = render(<NetImageWidget url={URL_A} {...size} />);
    const style = box(container).style;
    for (const [k, v] of Object.entries(expected)) expect(style[k as 'width']).toBe(v);
  });

  it('maps the fit onto the image', () => {
    const { container } = render(<NetImageWidget url={URL_A} width={76} height={76} fit="scaleDown" />);
    expect(photo(container)!.style.objectFit).toBe('scale-down');
  });
});

describe('TESKPlaceholder', () => {
  it.each([
    ['header', TESKPlaceholder.headerExtendedPlaceholder(), userDefaultImage],
    ['square', TESKPlaceholder.squareExtendedPlaceholder(), defaultSmall],
  ])(
    'the %s placeholder shows its asset while loading and after a failure, nothing once loaded',
    (_, builder, asset) => {
      const { container } = render(
        <NetImageWidget url={URL_A} width={44} height={44} placeholder={builder} />,
      );
      const assetShown = () => container.querySelector(`img[src="${asset}"]`) !== null;
      expect(assetShown()).toBe(true);
      fireEvent.error(photo(container)!);
      expect(assetShown()).toBe(true);

      const loaded = render(<NetImageWidget url={URL_A} width={44} height={44} placeholder={builder} />);
      expect(builder('completed')).toBeNull();
      fireEvent.load(photo(loaded.container)!);
      expect(loaded.container.querySelector('[data-state="completed"]')).toBeInTheDocument();
    },
  );

  it('the colour placeholder is a flat box of the colour, nothing once loaded', () => {
    const builder = TESKPlaceholder.colorExtendedPlaceholder('rgb(247, 248, 249)');
    const { container } = render(<div>{builder('failed')}</div>);
    expect(container.firstElementChild?.firstElementChild).toHaveStyle({ background: 'rgb(247, 248, 249)' });
    expect(builder('completed')).toBeNull();
  });

  it('the loading placeholder is the logo shimmer on white', () => {
    render(<div>{TESKPlaceholder.loadingExtendedPlaceholder()('loading')}</div>);
    expect(screen.getByTestId('loading-shimmer')).toBeInTheDocument();
  });
});
