/*
 * Renders the pinned headlines block and checks it through its rows: how many are drawn, which
 * title is running, and what a tap opens and reports. Taps go to recording fakes handed in as
 * services, so each case compares plain lists of links and clicks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TraffType } from '@/app/modules/common/service/common_service';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { TopNewsCell, type TopNewsServices } from '@/app/modules/news_cells/top_news_cell';

/**
 * Each call makes new arrays, so clicks recorded in one case can't show up in another.
 */
function fakeServices() {
  const opened: string[] = [];
  const clicks: [string, string, string][] = [];
  const services: TopNewsServices = {
    openLink: (l) => opened.push(l),
    addTraff: (id, type, op) => {
      // Stores the type's name instead of the object, which lets the expected tuples be plain
      // strings.
      clicks.push([id, type.name, op]);
      // A promise is required here, since the tap handler chains then and catch on the result.
      return Promise.resolve({});
    },
  };
  return { opened, clicks, services };
}

// jsdom has no Web Animations; the marquee's passes are the browser tests' part
beforeAll(() => {
  // Fills the gap only where the method is absent. Its finished promise never settles, so code
  // waiting for an animation's end waits for good and no pass completes during a case.
  if (!Element.prototype.animate)
    Element.prototype.animate = () =>
      ({ cancel() {}, finished: new Promise(() => {}) }) as unknown as Animation;
});

/**
 * The overrides are spread last, so a case can replace the default title too.
 */
const headline = (over: Partial<NewsListDataDataList>) =>
  NewsListDataDataList.create({ title: '置顶新闻', ...over });

const rows = () => screen.getAllByTestId('top-news-row');

describe('TopNewsCell', () => {
  it('without items draws three empty rows whose taps do nothing', () => {
    const f = fakeServices();
    render(<TopNewsCell items={[]} marqueeIndex={0} onMarqueeFinished={() => {}} services={f.services} />);
    // The row count is fixed at three, so an empty list still draws the rows, just without a
    // marquee inside.
    expect(rows()).toHaveLength(3);
    expect(screen.queryAllByTestId('marquee-widget')).toHaveLength(0);
    for (const row of rows()) fireEvent.click(row);
    expect(f.opened).toEqual([]);
    expect(f.clicks).toEqual([]);
  });

  it('runs only the row of the marquee index, and shows a fourth headline nowhere', () => {
    const items = ['a', 'b', 'c', 'd'].map((id) => headline({ newsId: id, title: `标题${id}` }));
    // No services are passed, which would make a tap use the real ones; this case therefore only
    // looks and never clicks.
    render(<TopNewsCell items={items} marqueeIndex={1} onMarqueeFinished={() => {}} />);
    const marquees = screen.getAllByTestId('marquee-widget');
    expect(marquees.map((m) => m.textContent)).toEqual(['标题a', '标题b', '标题c']);
    // Index 1 marks the second row alone, hence false, true, false.
    expect(marquees.map((m) => m.hasAttribute('data-active'))).toEqual([false, true, false]);
  });

  // Columns are the case name, the item's overrides, the links expected to open and the clicks
  // expected to be reported.
  it.each<[string, Partial<NewsListDataDataList>, string[], [string, string, string][]]>([
    [
      'a headline opens its link and reports the click as news',
      { newsId: 'n1', router: 'APP:/home/news_normal_detail?newsId=n1' },
      ['APP:/home/news_normal_detail?newsId=n1'],
      [['n1', TraffType.NEWS.name, 'CLICK']],
    ],
    [
      'one without a link still reports the click',
      { newsId: 'n2' },
      [],
      [['n2', TraffType.NEWS.name, 'CLICK']],
    ],
    [
      "a creator's headline is reported as such",
      { newsId: 'n3', router: 'APP:/x', headType: 'SUBCHANNEL' },
      ['APP:/x'],
      [['n3', TraffType.VELTROHAO.name, 'CLICK']],
    ],
  ])('%s', (_name, over, opened, clicks) => {
    const f = fakeServices();
    render(
      <TopNewsCell
        items={[headline(over)]}
        marqueeIndex={0}
        onMarqueeFinished={() => {}}
        services={f.services}
      />,
    );
    fireEvent.click(rows()[0]!);
    // With a single headline the second row is empty, so this tap must add nothing to either list.
    fireEvent.click(rows()[1]!);
    expect(f.opened).toEqual(opened);
    expect(f.clicks).toEqual(clicks);
  });
});
