/*
 * Renders whole articles through `RichView` and checks which elements are replaced, what a tap on
 * a picture or a link hands to the navigator, and how an audio element's addresses are gathered.
 * The real preparation, sanitising and parsing run in every render; only `NavigatorUtils` is spied
 * on, so a tap is judged by the recorded arguments and no page opens. Media playback is stubbed
 * for the whole file because the players touch it while unmounting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { htmlToDOM } from 'html-react-parser';
import {
  type CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { IMAGE_SHOW_ROUTE } from '@/app/modules/common/image_show/image_show_route';
import { audioSources } from '@/app/modules/common/widget/rich_view/audio_html_extension';
import { isElement } from '@/app/modules/common/widget/rich_view/rich_html';
import { RichView } from '@/app/modules/common/widget/rich_view/rich_view';

/**
 * These end in ".png", so `isRichImageAddress` accepts them and each is drawn as a tappable
 * `rich-image`.
 */
const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';
const Q = 'https://img.example/q.png';

/**
 * Install this before the tap. It returns a reader instead of the calls themselves, so the test
 * sees what was pushed by the time it asks, reduced to route name and arguments.
 */
const pushes = () => {
  const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
  return () => push.mock.calls.map(([name, opts]) => ({ name, args: opts?.arguments }));
};

// jsdom has no media playback; the players release theirs as the views unmount, after each test
const media = HTMLMediaElement.prototype;
/**
 * The original methods are kept before `beforeAll` overwrites them, so `afterAll` can put them
 * back on the shared prototype.
 */
const { pause, load } = media;
beforeAll(() => {
  media.pause = () => {};
  media.load = () => {};
});
afterAll(() => {
  Object.assign(media, { pause, load });
});

describe('RichView', () => {
  it('replaces videos, audio, tables, line breaks, images and quotes, and draws the rest as it came', () => {
    const { container } = render(
      <RichView
        html={[
          `<p>正文<b>加粗</b><br>下一行</p><p><img src="${A}"></p>`,
          '<p><img src="https://img.example/c.svg"></p>',
          '<table><tr><td>表格</td></tr></table>',
          '<audio><source src="https://media.example/a.mp3"></audio>',
          '<video src="https://media.example/v.mp4" poster="https://media.example/p.png"></video>',
          '<blockquote><p>引语</p></blockquote>',
        ].join('')}
      />,
    );
    const view = screen.getByTestId('rich-view');
    expect(view.querySelector('b')).toHaveTextContent('加粗');
    // A line break is replaced by a styled `span`, so no `br` may remain.
    expect(view.querySelector('br')).toBeNull();
    // The article holds two pictures, but the ".svg" one falls through to the plain `img`, which
    // leaves one.
    expect(screen.getAllByTestId('rich-image')).toHaveLength(1);
    // an SVG picture is drawn as it is, without the tap
    expect(view.querySelector('img[src="https://img.example/c.svg"]')?.closest('button')).toBeNull();
    expect(screen.getByTestId('rich-table').querySelector('td')).toHaveTextContent('表格');
    expect(screen.getByTestId('audio-bar')).toBeInTheDocument();
    expect(screen.getByTestId('detail-video')).toHaveAttribute('data-url', 'https://media.example/v.mp4');
    expect(screen.getByTestId('rich-quote')).toHaveTextContent('引语');
    expect(container.querySelectorAll('script, style, iframe')).toHaveLength(0);
  });

  it('draws nothing of its own for an empty body', () => {
    render(<RichView html="" />);
    expect(screen.getByTestId('rich-view')).toBeEmptyDOMElement();
  });

  it('sanitises before it replaces: an event attribute reaches no element', () => {
    // The video's `src` is removed by the sanitiser too, so its player is given the empty text as
    // address.
    render(<RichView html={`<p><img src="${A}" onerror="x()"></p><video src="javascript:x()"></video>`} />);
    const view = screen.getByTestId('rich-view');
    const attributes = [...view.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((n) => n.startsWith('on'))).toEqual([]);
  });

  // The viewer index comes from `list.indexOf(src)`, not from the tapped position: tapping the
  // third image looks up A in [A, B, A] and finds 0.
  it.each([
    ['the first', 0, 0],
    ['the second', 1, 1],
    // the same address again opens at its first place
    ['the third, a repeat of the first', 2, 0],
  ])('a tap on %s image opens the viewer on the list [a, b, a] at %s', (_what, tapped, index) => {
    const opened = pushes();
    render(
      <RichView html={`<p><img src="${A}"></p><p>文字</p><p><img src="${B}"></p><p><img src="${A}"></p>`} />,
    );
    fireEvent.click(screen.getAllByTestId('rich-image')[tapped]!);
    expect(opened()).toEqual([{ name: IMAGE_SHOW_ROUTE, args: { index, list: [A, B, A] } }]);
  });

  // The list is collected once from the whole parsed article and shared through a context, so
  // pictures in quotes, at any depth, keep their article-wide place: B is the third picture and
  // opens at 2, Q at 1.
  it("a quote's picture opens the viewer on all of the article's pictures", () => {
    const opened = pushes();
    render(
      <RichView
        html={`<p><img src="${A}"></p><blockquote><p>引语</p><p><img src="${Q}"></p><blockquote><img src="${B}"></blockquote></blockquote>`}
      />,
    );
    const images = screen.getAllByTestId('rich-image');
    fireEvent.click(images[2]!);
    fireEvent.click(images[1]!);
    expect(opened()).toEqual([
      { name: IMAGE_SHOW_ROUTE, args: { index: 2, list: [A, Q, B] } },
      { name: IMAGE_SHOW_ROUTE, args: { index: 1, list: [A, Q, B] } },
    ]);
  });

  it('nests quotes: each level has its two quote marks', () => {
    render(<RichView html="<blockquote><p>外</p><blockquote><p>内</p></blockquote></blockquote>" />);
    const [outer, inner] = screen.getAllByTestId('rich-quote');
    expect(outer).toContainElement(inner!);
    // `:scope > img` counts direct children only. The inner quote sits inside the outer one's
    // body, so a plain `img` selector would count its two marks as well and give 4.
    expect(outer!.querySelectorAll(':scope > img')).toHaveLength(2);
    expect(inner!.querySelectorAll(':scope > img')).toHaveLength(2);
  });

  // Links are handled by one click handler on the article's root, which is why those in quotes and
  // tables behave alike. A link whose `href` is absent or was removed still opens the page, with
  // an empty address.
  it.each([
    ['a link', '<a href="https://example.com/n/1">链接</a>', 'https://example.com/n/1'],
    [
      'a link inside a quote',
      '<blockquote><p><a href="https://example.com/q">链接</a></p></blockquote>',
      'https://example.com/q',
    ],
    [
      'a link inside a table',
      '<table><tr><td><a href="https://example.com/t">链接</a></td></tr></table>',
      'https://example.com/t',
    ],
    ['a link without an address', '<a>链接</a>', ''],
    ['a javascript: link, whose address the sanitiser took', '<a href="javascript:x()">链接</a>', ''],
  ])('a tap on %s opens the modal web page with its address', (_what, html, url) => {
    const open = vi.spyOn(NavigatorUtils, 'pushToWebView').mockImplementation(() => {});
    render(<RichView html={`<p>${html}</p>`} />);
    const link = screen.getByText('链接');
    // `fireEvent` returns false when a handler called `preventDefault`, which shows that the
    // browser's own navigation was stopped.
    const notPrevented = fireEvent.click(link);
    expect(notPrevented).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    const config = open.mock.calls[0]![0] as CommonWebViewConfig;
    // The whole configuration is compared, so a changed default or an added field with a value
    // fails here as well.
    expect({ ...config }).toEqual({
      title: '',
      url,
      shareUrl: '',
      showAgreeBar: false,
      isModal: true,
      rightItemType: WebViewRightItemType.itemNone,
      leftItemType: WebViewLeftItemType.itemClose,
      showFloatingClose: false,
      titleFromPage: false,
      agreeCallback: null,
      navBarHeight: null,
    });
  });

  // The picture's handler stops propagation, so the click never reaches the root handler that
  // would open the surrounding link.
  it('a tap on a picture inside a link opens the viewer, not the link', () => {
    const opened = pushes();
    const open = vi.spyOn(NavigatorUtils, 'pushToWebView').mockImplementation(() => {});
    render(<RichView html={`<a href="https://example.com/n"><img src="${A}"></a>`} />);
    fireEvent.click(screen.getByTestId('rich-image'));
    expect(opened()).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('offers the preparation as RichView.wrapImgWithPTags', () => {
    expect(RichView.wrapImgWithPTags(`文<img src="${A}">字`)).toBe(`文<p><img src="${A}"></p>字`);
  });
});

describe('audioSources', () => {
  // Parses the markup directly, without the sanitiser. The guard narrows the first node to an
  // element, which `audioSources` needs.
  const audio = (html: string) => {
    const node = htmlToDOM(html)[0]!;
    if (!isElement(node)) throw new Error('not an element');
    return audioSources(node);
  };

  // A `source` without an address keeps its place as null, while a missing `src` on the `audio`
  // element itself adds no entry.
  it.each([
    ['its own src first', '<audio src="s"><source src="a"><source src="b"></audio>', ['s', 'a', 'b']],
    ['the sources without one', '<audio><source src="a"><source src="b"></audio>', ['a', 'b']],
    ['a source without an address as absent', '<audio><source><source src="b"></audio>', [null, 'b']],
    ['nothing without sources', '<audio></audio>', []],
  ])('lists %s', (_what, html, sources) => {
    expect(audio(html)).toEqual(sources);
  });

  // In the second row the candidates are null and then a usable address; the later one does not
  // make up for the missing first, so no bar is drawn.
  it.each([
    ['no source', '<audio></audio>'],
    ['a first source without an address', '<audio><source><source src="https://m.example/b.mp3"></audio>'],
  ])('an audio element with %s shows no bar', (_what, html) => {
    render(<RichView html={html} />);
    expect(screen.queryByTestId('audio-bar')).toBeNull();
  });
});
