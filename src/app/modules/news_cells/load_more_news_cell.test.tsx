/*
 * Drives the load-more pill with a real controller and its own event bus, counting the requests
 * that arrive on the bus. A request stays open until `endLoading` is called, and clicks made
 * meanwhile add none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HeadlineMoreDataEvent } from '@/app/core/event/event_bus_manager';
import { LoadMoreNewsController } from '@/app/modules/home/headline_news_page/load_more_news_controller';
import { LoadMoreNewsCell } from '@/app/modules/news_cells/load_more_news_cell';
import { EventBus } from '@/kit/event_bus';

it('asks once for the next page until it is answered, showing that it loads', async () => {
  const bus = new EventBus();
  let asked = 0;
  bus.on(HeadlineMoreDataEvent, () => asked++);
  const controller = new LoadMoreNewsController(bus);
  render(<LoadMoreNewsCell controller={controller} />);
  const pill = screen.getByTestId('load-more-news-cell');
  expect(pill.textContent).toBe('AI智能推荐');

  fireEvent.click(pill);
  fireEvent.click(pill);
  // Yields one microtask before the count is read, so a delivery queued that way is included.
  await Promise.resolve();
  expect(asked).toBe(1);
  expect(pill.textContent).toBe('智能推荐中...');
  expect(screen.getAllByTestId('frame-animation')).toHaveLength(1);

  // Called outside a DOM event, so `act` is needed to flush the pill's re-render.
  act(() => controller.endLoading());
  expect(pill.textContent).toBe('AI智能推荐');
  fireEvent.click(pill);
  await Promise.resolve();
  expect(asked).toBe(2);
});
