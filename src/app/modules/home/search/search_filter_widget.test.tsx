/*
 * Drives the filter panel through its chips, buttons and veil, and checks what reaches onSelected
 * and onDismiss. A choice lives in the component's own state until "确定", so most cases tap chips
 * first and then look at which calls were made. The expectations read onDismiss right after the
 * click; this holds where elements have no animate function, because the panel then dismisses at
 * once instead of waiting for its closing animation.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyData, companyFilterEntries } from '@/app/modules/home/models/company_entity';
import { timeScopeOptions } from '@/app/modules/home/models/time_scope_entity';
import {
  SearchFilterWidget,
  type SearchFilterWidgetProps,
} from '@/app/modules/home/search/search_filter_widget';
import { resetKit } from '@/kit/reset_kit';

afterEach(() => resetKit());

/**
 * companyFilterEntries puts "全部" in front, so the positions used below are 0 for "全部", 1 for
 * Veltro日报社 and 2 for Veltro晚报社.
 */
const COMPANIES = companyFilterEntries([
  CompanyData.create({ companyId: 'c1', companyName: 'Veltro日报社' }),
  CompanyData.create({ companyId: 'c2', companyName: 'Veltro晚报社' }),
]);

/**
 * Renders the panel with fresh mocks and both choices at 0 unless props override them. The full
 * props are returned too, so that a test can render again with a single value changed.
 */
function panel(props: Partial<SearchFilterWidgetProps> = {}) {
  const onSelected = vi.fn();
  const onDismiss = vi.fn();
  const all: SearchFilterWidgetProps = {
    companyIndex: 0,
    timeIndex: 0,
    companyList: COMPANIES,
    timeScopeList: timeScopeOptions(),
    onSelected,
    onDismiss,
    closeRequest: 0,
    ...props,
  };
  const view = render(<SearchFilterWidget {...all} />);
  return { onSelected, onDismiss, view, all };
}

const chip = (row: 'companies' | 'times', text: string) =>
  within(screen.getByTestId(`search-filter-${row}`)).getByRole('button', { name: text });
/**
 * Reads the selection from aria-pressed. getAllByRole throws when nothing matches, so this cannot
 * be used on a row without a pressed chip.
 */
const chosen = (row: 'companies' | 'times') =>
  within(screen.getByTestId(`search-filter-${row}`))
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

describe('SearchFilterWidget', () => {
  it('shows the chips of both rows with the choice in force selected', () => {
    panel({ companyIndex: 2, timeIndex: 3 });
    expect(
      within(screen.getByTestId('search-filter-companies'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部', 'Veltro日报社', 'Veltro晚报社']);
    expect([chosen('companies'), chosen('times')]).toEqual([['Veltro晚报社'], ['一个月内']]);
  });

  // Columns: the case, the chips tapped in order, and the expected report as company and time
  // positions, null for none. The panel starts at company 1 and time 0; tapping "一周内", at position
  // 2, must report [1, 2].
  it.each<[string, [string, string][], [number, number] | null]>([
    ['nothing changed: no report', [], null],
    ['only the time: the company in force with the new time', [['times', '一周内']], [1, 2]],
    ['only the company', [['companies', '全部']], [0, 0]],
    [
      'both',
      [
        ['companies', 'Veltro晚报社'],
        ['times', '一年内'],
      ],
      [2, 4],
    ],
    [
      'changed and changed back: no report',
      [
        ['times', '一天内'],
        ['times', '不限'],
      ],
      null,
    ],
  ])('"确定" with %s, then closes', (_, taps, reported) => {
    const { onSelected, onDismiss } = panel({ companyIndex: 1, timeIndex: 0 });
    for (const [row, text] of taps) fireEvent.click(chip(row as 'companies' | 'times', text));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Comparing the whole call list also catches a second report, not just a wrong one.
    expect(onSelected.mock.calls).toEqual(reported ? [reported] : []);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the veil', () => fireEvent.click(screen.getByTestId('search-filter-veil'))],
  ])('%s closes without a report', (_, close) => {
    const { onSelected, onDismiss } = panel();
    // Changes the pending choice first, so that zero reports shows it was dropped rather than that
    // there was nothing to report.
    fireEvent.click(chip('times', '一周内'));
    close();
    expect([onSelected.mock.calls.length, onDismiss.mock.calls.length]).toEqual([0, 1]);
  });

  it('a new opening starts from the choice in force, not the cancelled one', () => {
    const first = panel({ timeIndex: 1 });
    fireEvent.click(chip('times', '一年内'));
    // The pending choice is component state set at mount, so a rerender would keep "一年内"; only a
    // new mount reads timeIndex again.
    first.view.unmount();
    panel({ timeIndex: 1 });
    expect(chosen('times')).toEqual(['一天内']);
  });

  it('one chip per row; a tap on the selected one changes nothing', () => {
    panel();
    fireEvent.click(chip('times', '不限'));
    fireEvent.click(chip('times', '一周内'));
    fireEvent.click(chip('companies', 'Veltro日报社'));
    expect([chosen('companies'), chosen('times')]).toEqual([['Veltro日报社'], ['一周内']]);
  });

  it('with no companies the company row shows only its title; a time choice still reports company 0', () => {
    const { onSelected } = panel({ companyList: [] });
    expect(screen.getByTestId('search-filter-companies')).toHaveTextContent(/^范围：$/);
    fireEvent.click(chip('times', '一天内'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // With no company chips to tap, the selection stays at the given 0, and "一天内" is time position
    // 1.
    expect(onSelected.mock.calls).toEqual([[0, 1]]);
  });

  it('a close request from the page closes it as "取消" does', () => {
    const { onDismiss, onSelected, view, all } = panel();
    // The panel remembers the closeRequest it was mounted with, so it takes a different value,
    // here 0 to 1, to close it.
    view.rerender(<SearchFilterWidget {...all} closeRequest={1} />);
    expect([onDismiss.mock.calls.length, onSelected.mock.calls.length]).toEqual([1, 0]);
  });
});
