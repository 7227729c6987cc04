/*
 * Checks when the lazy banner gives way from its placeholder to the real cell. The cell's module
 * is replaced by a stub, and fake timers hold back the paint and first feed steps so that the
 * state before and after each can be seen.
 */
import { act, render, screen } from '@testing-library/react';
import { FirstFeed } from '@/app/first_screen/first_feed';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { LazyCarouselCell } from '@/app/modules/news_cells/carousel_cell_lazy';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';

/**
 * Counts renders of the stub; the mock factory touches it only when the stub renders, after this
 * line has run.
 */
const loaded = vi.fn();
vi.mock('@/app/modules/news_cells/carousel_cell', () => ({
  default: () => {
    loaded();
    return <div data-testid="carousel-cell" />;
  },
}));

const items = [{ id: 'a' }, { id: 'b' }] as NewsListDataDataList[];
const banner = () => (
  <LazyCarouselCell
    items={items}
    borderRadius={0}
    padding={EdgeInsets.zero}
    margin={EdgeInsets.zero}
    channelId="1"
  />
);

afterEach(() => {
  // Restored here too, so a test that fails midway does not leave fake timers to the next.
  vi.useRealTimers();
  loaded.mockClear();
  FirstFeed.resetForTests();
});

describe('the banner before and after the first feed', () => {
  it('keeps its placeholder, without asking for its code, until the first feed has been drawn', async () => {
    vi.useFakeTimers();
    render(banner());
    // Time enough for the row's own paint, so what still holds the placeholder is the unsettled
    // first feed.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('carousel-loading')).toBeInTheDocument();
    expect(loaded).not.toHaveBeenCalled();
    FirstFeed.markShown();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // `findByTestId` polls on timers, so the real ones must be back before it waits.
    vi.useRealTimers();
    expect(await screen.findByTestId('carousel-cell')).toBeInTheDocument();
    expect(screen.queryByTestId('carousel-loading')).toBeNull();
  });

  it('built after the first feed, shows its placeholder in the commit that builds it and the banner after its frame', async () => {
    FirstFeed.markShown();
    // Waits on real timers, letting the first feed settle before the row is built.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    vi.useFakeTimers();
    render(banner());
    // The fake clock has not moved since the render, so the row does not yet count as painted.
    expect(screen.getByTestId('carousel-loading')).toBeInTheDocument();
    expect(loaded).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    vi.useRealTimers();
    expect(await screen.findByTestId('carousel-cell')).toBeInTheDocument();
  });
});
