/*
 * Renders a "SPECIAL" item through `NewsListView` and checks that its title reaches the screen in
 * both builds but the console only in a development build. The build is simulated through `PROD`,
 * and the real cell is swapped for a plain one in the shared table `newsTypeCells`.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { NewsListView, newsTypeCells } from '@/app/modules/news_cells/news_list_view';

describe('NewsListView of a subject', () => {
  // Taken while the tests are being collected, before one of them replaces the entry.
  const subjectCell = newsTypeCells.SPECIAL;
  afterEach(() => {
    newsTypeCells.SPECIAL = subjectCell;
    vi.unstubAllEnvs();
  });

  // the server's title is a developer line: a release build writes it nowhere
  it.each([
    { build: 'a development build', release: false, logged: true },
    { build: 'a release build', release: true, logged: false },
  ])('in $build writes its title to the log: $logged', ({ release, logged }) => {
    vi.stubEnv('PROD', release);
    vi.stubEnv('VITE_E2E_HOOKS', '');
    const lines: unknown[] = [];
    // Gathers three levels, so the test does not depend on which one the log uses.
    for (const level of ['log', 'debug', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(...args));
    }
    newsTypeCells.SPECIAL = ({ item }) => <div data-testid="subject">{item.title}</div>;
    const item = NewsListDataDataList.create({ newsId: 's1', newsType: 'SPECIAL', title: '城市更新专题' });
    render(<NewsListView item={item} />);
    expect(screen.getByTestId('subject').textContent).toBe('城市更新专题');
    expect(lines.some((l) => String(l).includes('城市更新专题'))).toBe(logged);
  });
});
