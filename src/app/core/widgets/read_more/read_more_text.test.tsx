/*
 * Checks how a text is split into plain and address-like runs, and how the rendered text folds,
 * unfolds and handles taps. The tap tests wrap it in a clickable parent, whose mock shows which
 * clicks bubble out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReadMoreText, splitRuns, TrimMode } from '@/app/core/widgets/read_more/read_more_text';

describe('ReadMoreText', () => {
  it.each([
    ['a web address', '详情见 www.example.com/a?b=1 谢谢', ['www.example.com/a?b=1']],
    ['a scheme and a decimal', 'https://x.cn 涨了3.5个点', ['https://x.cn', '3.5']],
    ['a file name', '附件 report_v2.pdf', ['report_v2.pdf']],
    ['Chinese text alone', '今天天气很好。明天也是。', []],
  ])('marks %s as its own run', (_, text, urls) => {
    const runs = splitRuns(text);
    expect(runs.filter((r) => r.url).map((r) => r.text)).toEqual(urls);
    // Joining all runs must give back the input, so splitting neither drops nor repeats a
    // character.
    expect(runs.map((r) => r.text).join('')).toBe(text);
  });

  it('folds by characters with the ellipsis and the link; a tap unfolds in place and stays unfolded', () => {
    const itemTap = vi.fn();
    render(
      <div onClick={itemTap}>
        <ReadMoreText text={'一二三四五六七八九十'} foldMode={TrimMode.Characters} foldLength={4} />
      </div>,
    );
    const view = screen.getByTestId('read-more-text');
    // Ten characters with a fold length of 4 keep the first four, then the ellipsis, a space and
    // the link.
    expect(view.textContent).toBe('一二三四… 全文');
    fireEvent.click(screen.getByText('全文'));
    expect(view.textContent).toBe('一二三四五六七八九十');
    expect(itemTap).not.toHaveBeenCalled();
    // With the link's tap kept from the parent, this one makes the count exactly 1.
    fireEvent.click(view);
    expect(itemTap).toHaveBeenCalledTimes(1);
  });

  it('a tap on an address-like piece is taken and does nothing', () => {
    const itemTap = vi.fn();
    render(
      <div onClick={itemTap}>
        <ReadMoreText text="看 www.example.com 吧" />
      </div>,
    );
    fireEvent.click(screen.getByText('www.example.com'));
    expect(itemTap).not.toHaveBeenCalled();
  });

  it('refuses a mode it does not know', () => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ReadMoreText text="x" foldMode={'Words' as TrimMode} />)).toThrow(
      'TrimMode type: TrimMode.Words is not supported',
    );
  });
});
