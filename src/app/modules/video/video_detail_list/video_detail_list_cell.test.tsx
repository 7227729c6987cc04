/*
 * Checks when a cell of the vertical video list is built whole, judged by its player being in the
 * tree. A cell at most one page from the current one is whole on first render; one further off
 * waits for a free moment or for the current page to come near. Fake timers hold that moment back
 * until a test runs them.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoDetailListData } from '@/app/modules/video/model/video_detail_list_entity';
import { VideoDetailListCell } from '@/app/modules/video/video_detail_list/video_detail_list_cell';
import type { VideoDetailListLogic } from '@/app/modules/video/video_detail_list/video_detail_list_logic';
import { resetKit } from '@/kit/reset_kit';

afterEach(() => {
  vi.useRealTimers();
  resetKit();
});

const cellAt = (logic: VideoDetailListLogic, i: number) => (
  <VideoDetailListCell
    cellIndex={i}
    data={{ newsId: `n${i}`, title: `标题${i}`, videoUrl: '' } as VideoDetailListData}
    logic={logic}
  />
);
const whole = () => screen.queryAllByTestId('detail-player').length === 1;

describe('VideoDetailListCell', () => {
  // Observable, so a later change of currentIndex can reach a cell already rendered.
  const logicAt = (currentIndex: number) => observable({ currentIndex }) as unknown as VideoDetailListLogic;
  // the player's own preparation (an empty address fails) settles inside act
  const settle = () => act(async () => {});

  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('built %i pages from the screen, it is whole at once: %s', async (i, atOnce) => {
    vi.useFakeTimers();
    render(cellAt(logicAt(0), i));
    expect(screen.getByTestId('video-detail-list-cell').dataset.index).toBe(String(i));
    expect(whole()).toBe(atOnce);
    await settle();
  });

  it('a page built far ahead is built whole at the next free moment', async () => {
    vi.useFakeTimers();
    render(cellAt(logicAt(0), 2));
    await act(async () => vi.runAllTimers());
    expect(whole()).toBe(true);
    await settle();
  });

  it('a page built far ahead is built whole once it comes next to the screen', async () => {
    vi.useFakeTimers();
    const logic = logicAt(0);
    render(cellAt(logic, 3));
    expect(whole()).toBe(false);
    // Cell 3 goes from three pages away to one. No timer has been run, so the index change alone
    // must complete it.
    act(() => runInAction(() => Object.assign(logic, { currentIndex: 2 })));
    expect(whole()).toBe(true);
    await settle();
  });
});
