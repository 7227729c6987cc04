/*
 * Renders the rows of the search results and checks which cell draws each hit, where a tap leads
 * and which parts of the text are lit. `item` and `account` build entities with defaults that a
 * test overrides, and `lit` flattens a title into a string with its highlighted runs in brackets,
 * so that one comparison covers text, emoji and highlighting. The emoji table is loaded once
 * before all tests, since the expected strings contain the emoji on the first render. The last
 * test needs the opposite state and therefore imports its own fresh copies of the modules.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { loadEmojiTable } from '@/app/core/helpers/utils/emoji_short_names';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  NewsBotSearch,
  NewsSearchItemView,
  sourceLineReservedWidth,
} from '@/app/modules/home/search/news_search_item_view';
import { SearchResultSubListUserItem } from '@/app/modules/home/search/search_result_sub_list_user_item';
import { NewsItemActionsContext } from '@/app/modules/news_cells/news_list_view';
import { ListSubChannelData } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { resetKit } from '@/kit/reset_kit';

beforeAll(async () => {
  await loadEmojiTable();
});
// Also undoes the spy on `RouteManageHelper.jump`, which would otherwise stay replaced in the
// tests that follow.
afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so a test can replace even the default id and link.
 */
const item = (fields: Partial<NewsListDataDataList>) =>
  NewsListDataDataList.create({ newsId: 'n1', router: 'APP:/home/news_normal_detail?newsId=n1', ...fields });

/** A title with its highlighted runs in brackets. */
const lit = (el: HTMLElement) =>
  Array.from(el.childNodes)
    .map((n) =>
      n instanceof HTMLElement && n.dataset.hit !== undefined ? `[${n.textContent}]` : n.textContent,
    )
    .join('');

describe('NewsSearchItemView', () => {
  // Only a video depends on the tab: the large cell on 'All', the compact one elsewhere, even for
  // an empty tab name. Text and live hits keep their cell on the tabs tried here, and a topic or
  // an empty type falls through to the feed's item view.
  it.each<[string, string, string, string]>([
    ['TEXT', 'All', 'character-news-search', 'a text hit: the search row'],
    ['TEXT', 'NEWS_TXET', 'character-news-search', 'on the text tab too'],
    ['VIDEO', 'All', 'video-news-cell', 'a video on the All tab: the large cell'],
    ['VIDEO', 'VIDEO', 'video-news-thumb-cell', 'on the video tab: the compact cell'],
    ['VIDEO', '', 'video-news-thumb-cell', "in the creators' account search: the compact cell"],
    ['LIVE', 'All', 'live-news-thumb-cell', 'a live: the compact cell on every tab'],
    ['LIVE', 'LIVING', 'live-news-thumb-cell', 'the live tab'],
    ['SPECIAL', 'All', 'news-list-view', "a topic: the feed's item view"],
    ['', 'All', 'news-list-view', "no type: the feed's item view"],
  ])('%s on "%s" is drawn by %s (%s)', (newsType, typeName, testId) => {
    render(<NewsSearchItemView item={item({ newsType, title: 't' })} keyword="t" typeName={typeName} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['VIDEO', 'All'],
    ['VIDEO', 'VIDEO'],
    ['LIVE', 'LIVING'],
    ['TEXT', 'All'],
  ])('a %s row on "%s" opens its link on a tap', (newsType, typeName) => {
    const jump = vi.spyOn(RouteManageHelper, 'jump').mockImplementation(() => {});
    render(
      <NewsSearchItemView item={item({ newsType, title: 'Veltro' })} keyword="Veltro" typeName={typeName} />,
    );
    fireEvent.click(screen.getByTestId('news-title'));
    expect(jump).toHaveBeenCalledWith('APP:/home/news_normal_detail?newsId=n1');
  });

  it("the feed's item view opens the link itself, without a read mark", () => {
    // This view does not call `jump` itself but hands the item to the `onTap` of the surrounding
    // context. The second argument is part of the check: `markRead: false` is what keeps a search
    // hit from being marked as read.
    const onTap = vi.fn();
    render(
      <NewsItemActionsContext value={{ onTap } as never}>
        <NewsSearchItemView item={item({ newsType: 'OTHER', title: 't' })} keyword="t" typeName="All" />
      </NewsItemActionsContext>,
    );
    fireEvent.click(screen.getByTestId('news-list-view'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ newsId: 'n1' }), { markRead: false });
  });

  it('lights every occurrence of the words as typed in the title and the excerpt, and draws emoji', () => {
    render(
      <NewsSearchItemView
        item={item({
          newsType: 'TEXT',
          title: ':+1: Veltro与veltro，Veltro',
          highLightContent: 'c++ 与 cc，<b>Veltro</b>',
        })}
        highlightWords={['Veltro', 'c++', 'Veltro']}
        keyword="ignored"
        typeName="All"
      />,
    );
    // Matching is case-sensitive, so 'veltro' stays unlit between the two lit runs. 'Veltro' is
    // listed twice in the words, yet each occurrence is lit only once.
    expect(lit(screen.getByTestId('news-title'))).toBe('👍 [Veltro]与veltro，[Veltro]');
    // The words are taken literally, not as patterns: 'c++' is lit and 'cc' is not. The `<b>` tags
    // come out as visible characters, with only the word between them lit.
    expect(lit(screen.getByTestId('search-excerpt'))).toBe('[c++] 与 cc，<b>[Veltro]</b>');
    // markup in the excerpt stays text
    expect(screen.getByTestId('search-excerpt').querySelector('b')).toBeNull();
  });

  it('without highlight words it lights the keyword; the video cells do the same', () => {
    const { unmount } = render(
      <NewsSearchItemView
        item={item({ newsType: 'TEXT', title: 'a Veltro' })}
        keyword="Veltro"
        typeName="All"
      />,
    );
    expect(lit(screen.getByTestId('news-title'))).toBe('a [Veltro]');
    // The first row has to go before the second is drawn, because `getByTestId` throws when two
    // elements carry 'news-title'.
    unmount();
    render(
      <NewsSearchItemView
        item={item({ newsType: 'VIDEO', title: 'Veltro :sunrise: veltro' })}
        highlightWords={['Veltro']}
        keyword=""
        typeName="VIDEO"
      />,
    );
    // The short code becomes an emoji without disturbing the highlighting around it, and the
    // lower-case word stays unlit here too.
    expect(lit(screen.getByTestId('news-title'))).toBe('[Veltro] 🌅 veltro');
  });

  it('a text hit without an excerpt shows the title and only the source line beside the cover', () => {
    render(
      <NewsSearchItemView
        item={item({ newsType: 'TEXT', title: 't', source: '来源' })}
        keyword=""
        typeName="All"
      />,
    );
    const row = screen.getByTestId('character-news-search');
    // `queryByTestId` returns null for an absent element where `getByTestId` would throw, so it is
    // the form needed to check absence.
    expect(within(row).queryByTestId('search-excerpt')).toBeNull();
    expect(within(row).getByTestId('search-source')).toHaveTextContent('来源');
  });
});

describe('NewsBotSearch', () => {
  const style = ResourceTextStyles.newsSubTitleStyle;
  // The empty string in the middle of the expected parts is the spacer between source and time.
  // With an empty source both the source and its spacer are gone, leaving one child. The long case
  // repeats a two-character source 20 times; all 40 characters stay in the element's text, and
  // only `fill` tells that the source has to give way.
  it.each<[string, string, string, boolean, string[]]>([
    ['both fit: the source at its width, 8 apart', '来源', '2小时前', false, ['来源', '', '2小时前']],
    ['an empty source leaves no space', '', '2小时前', false, ['2小时前']],
    [
      'too long: the source gives way',
      '来源'.repeat(20),
      '2小时前',
      true,
      ['来源'.repeat(20), '', '2小时前'],
    ],
  ])('%s', (_, source, commonDisplay, fill, parts) => {
    render(
      <NewsBotSearch
        item={item({ source, commonDisplay })}
        style={style}
        reservedWidth={sourceLineReservedWidth()}
      />,
    );
    const line = screen.getByTestId('news-bot-search');
    // A data attribute holds text, so the expected boolean is compared as 'true' or 'false'.
    expect(line.dataset.fill).toBe(String(fill));
    expect(Array.from(line.children).map((c) => c.textContent)).toEqual(parts);
  });
});

describe('SearchResultSubListUserItem', () => {
  // The default name holds the keyword in both cases and an emoji code, so each row of the table
  // also checks highlighting and emoji.
  const account = (fields: Partial<ListSubChannelData>) =>
    ListSubChannelData.create({ name: 'Veltro日报 :newspaper: veltro', description: '简介', ...fields });

  it.each<[string, string | undefined, string | null]>([
    ['a classification', '媒体', '媒体'],
    ['an empty one: an empty frame', '', ''],
    ['none: no frame', undefined, null],
  ])('with %s', (_, classificationName, tag) => {
    render(<SearchResultSubListUserItem account={account({ classificationName })} keyword="Veltro" />);
    // Three outcomes have to be told apart: a text, an empty frame and no frame. `??` replaces
    // only a missing element with null and leaves '' as it is; `||` would turn the empty frame
    // into null as well.
    expect(screen.queryByTestId('search-account-tag')?.textContent ?? null).toBe(tag);
    expect(lit(screen.getByTestId('search-account-name'))).toBe('[Veltro]日报 📰 veltro');
  });

  it('a tap on the lit keyword or an emoji stays there; elsewhere it reaches the row', () => {
    const rowTap = vi.fn();
    render(
      <div onClick={rowTap}>
        <SearchResultSubListUserItem account={account({})} keyword="Veltro" />
      </div>,
    );
    const name = screen.getByTestId('search-account-name');
    // The lit keyword and the emoji must each stop the click before it reaches the parent. The
    // count is checked before the description is tapped, so the single call at the end can come
    // only from that last tap.
    fireEvent.click(within(name).getByText('Veltro'));
    fireEvent.click(within(name).getByText('📰'));
    expect(rowTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('简介'));
    expect(rowTap).toHaveBeenCalledTimes(1);
  });
});

describe('emoji before the table is there', () => {
  it('shows the short code as written, then the emoji once the table has loaded', async () => {
    // The table loaded in `beforeAll` belongs to the modules imported at the top. Both imports
    // below have to come after this reset, so that `HighlightText` and `loadEmojiTable` share one
    // new table that is still empty.
    vi.resetModules();
    const fresh = await import('@/app/core/widgets/highlight_text');
    const emoji = await import('@/app/core/helpers/utils/emoji_short_names');
    render(<fresh.HighlightText text="赞 :+1:" words={[]} highlightStyle={{}} />);
    expect(screen.getByText(':+1:')).toBeInTheDocument();
    // The asynchronous `act` waits for the load and applies the redraw it causes, with no new
    // render call from the test.
    await act(async () => {
      await emoji.loadEmojiTable();
    });
    expect(screen.getByText('👍')).toBeInTheDocument();
  });
});
