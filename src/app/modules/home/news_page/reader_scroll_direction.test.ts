import { expect, it } from 'vitest';
import { ReaderScrollDirection, scrollDirection } from '@/app/modules/home/news_page/reader_scroll_direction';

it('scroll directions: towards the end is "reverse", back up "forward"', () => {
  expect([scrollDirection(0, 10), scrollDirection(10, 4), scrollDirection(4, 4)]).toEqual([
    'reverse',
    'forward',
    'idle',
  ]);
});

it('a scroll that comes with a new list height is no scroll of the reader', () => {
  const d = new ReaderScrollDirection(0, 700);
  // [offset, list height] of each scroll event
  const events: [number, number][] = [
    [100, 700], // the reader scrolls on
    [90, 744], // the header folds: the taller list at its end is moved back into range
    [80, 744], // the reader scrolls back
    [95, 720], // the header unfolds: the list keeps its end in view
    [95, 720],
  ];
  expect(events.map(([offset, height]) => d.next(offset, height))).toEqual([
    'reverse',
    'idle',
    'forward',
    'idle',
    'idle',
  ]);
  d.reset(500, 720);
  expect(d.next(400, 720)).toBe('forward');
});

it('the first scroll counts whatever the height while the height is not known', () => {
  expect(new ReaderScrollDirection(10).next(20, 700)).toBe('reverse');
});
