// @vitest-environment jsdom
import { htmlToDOM } from 'html-react-parser';
import {
  collectImageList,
  isRichImageAddress,
  sanitizeArticleHtml,
  wrapImgWithPTags,
} from '@/app/modules/common/widget/rich_view/rich_html';

/**
 * One image tag written the way the HTML serialiser writes it, so the expected strings in the
 * wrapping rows differ from their inputs only by the added paragraphs.
 */
const IMG = '<img src="https://h.example/a.png">';

describe('wrapImgWithPTags', () => {
  // The check looks at exactly three characters before the tag and four after it. With a space
  // before the closing tag, those four are " </p" instead of "</p>", so the tag is wrapped a
  // second time. The nested paragraphs in these rows are plain string results; an HTML parser
  // would close the outer paragraph at the inner one.
  it.each([
    ['a bare paragraph of one image stays', `<p>${IMG}</p>`, `<p>${IMG}</p>`],
    ['an image in a line of text gets a paragraph', `<p>前${IMG}后</p>`, `<p>前<p>${IMG}</p>后</p>`],
    ['an image outside any paragraph gets one', `<div>${IMG}</div>`, `<div><p>${IMG}</p></div>`],
    ['a space before the closing tag counts', `<p>${IMG} </p>`, `<p><p>${IMG}</p> </p>`],
    ['an upper-case tag is not matched', '<p>前<IMG src="x">后</p>', '<p>前<IMG src="x">后</p>'],
    ['every tag is looked at on its own', `${IMG}<p>${IMG}</p>`, `<p>${IMG}</p><p>${IMG}</p>`],
    ['a text without images is untouched', '<p>只有文字</p>', '<p>只有文字</p>'],
  ])('%s', (_what, html, prepared) => {
    expect(wrapImgWithPTags(html)).toBe(prepared);
  });
});

describe('sanitizeArticleHtml', () => {
  // Each input is parsed before its attributes are judged, so "&#x09;" is already a real tab when
  // the address check sees it. Picture data passes only as the `src` of an `img`, which is why the
  // same kind of data is dropped from a video's poster. Elements outside the allow-list lose their
  // tags, and ordinary text such as a button's label stays.
  it.each([
    ['script elements with their text', '<script>x()</script><p>正文</p>', '<p>正文</p>'],
    ['style elements', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    [
      'event attributes',
      '<img src="https://h.example/a.png" onerror="x()"><p onclick="x()">正文</p>',
      '<img src="https://h.example/a.png"><p>正文</p>',
    ],
    ['style, id and name attributes', '<p style="position:fixed" id="a" name="b">正文</p>', '<p>正文</p>'],
    ['javascript: links', '<a href="javascript:x()">链接</a>', '<a>链接</a>'],
    ['javascript: behind a tab', '<a href="java&#x09;script:x()">链接</a>', '<a>链接</a>'],
    ['javascript: in mixed case', '<a href="  JaVaScRiPt:x()">链接</a>', '<a>链接</a>'],
    ['data: links', '<a href="data:text/html,<b>x</b>">链接</a>', '<a>链接</a>'],
    ['relative links, which would open in the app', '<a href="/index">链接</a>', '<a>链接</a>'],
    ['addresses with a user name', '<a href="https://h.example@evil.example/">链接</a>', '<a>链接</a>'],
    [
      'data: in a video or a poster',
      '<video src="data:video/mp4;base64,AAAA" poster="data:image/png;base64,AAAA"></video>',
      '<video></video>',
    ],
    ['javascript: as an image', '<img src="javascript:x()">', '<img>'],
    ['frames', '<iframe srcdoc="<script>x()</script>"></iframe><p>正文</p>', '<p>正文</p>'],
    ['SVG with its scripts', '<svg onload="x()"><script>x()</script></svg><p>正文</p>', '<p>正文</p>'],
    ['MathML', '<math><mi>x</mi></math><p>正文</p>', '<p>正文</p>'],
    ['forms, keeping their text', '<form action="javascript:x()"><button>提交</button></form>', '提交'],
    [
      'objects and embeds',
      '<object data="https://h.example/x"></object><embed src="https://h.example/x">',
      '',
    ],
  ])('drops %s', (_what, html, clean) => {
    expect(sanitizeArticleHtml(html)).toBe(clean);
  });

  // The output must equal the input character for character, so the rows are written in serialised
  // form: `controls=""` rather than a bare `controls`, and an explicit `tbody`, which the parser
  // would otherwise insert and so break the comparison.
  it.each([
    ['web links', '<a href="https://h.example/news/1">链接</a>'],
    ['picture data as an image', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['the editor size classes', '<p><span class="ql-size-large">大</span></p>'],
    [
      'tables with their layout attributes',
      '<table border="1" cellpadding="4" cellspacing="0"><tbody><tr><td colspan="2" align="center">表</td></tr></tbody></table>',
    ],
    [
      'audio and its sources',
      '<audio controls=""><source src="https://h.example/a.mp3" type="audio/mpeg"></audio>',
    ],
    [
      'videos with a poster',
      '<video src="https://h.example/v.mp4" poster="https://h.example/p.png" controls=""></video>',
    ],
    ['quotes and line breaks', '<blockquote><p>引<br>语</p></blockquote>'],
    [
      'image sizes and texts',
      '<img src="https://h.example/a.png" alt="图" title="说明" width="640" height="360">',
    ],
  ])('keeps %s', (_what, html) => {
    expect(sanitizeArticleHtml(html)).toBe(html);
  });
});

describe('isRichImageAddress', () => {
  // The ending is read from the lower-cased path alone: "a.SVG?x=1" has the path "/a.SVG" and is
  // refused, while "a.png?name=b.svg" has the path "/a.png" and is taken.
  it.each([
    ['https://h.example/a.png', true],
    ['http://h.example/a.jpg?x=1', true],
    ['data:image/png;base64,AAAA', true],
    ['https://h.example/a.svg', false],
    ['https://h.example/a.SVG?x=1', false],
    ['https://h.example/a.png?name=b.svg', true],
    ['ftp://h.example/a.png', false],
    ['/static/a.png', false],
    ['', false],
  ])('%s → %s', (src, taken) => {
    expect(isRichImageAddress(src)).toBe(taken);
  });
});

describe('collectImageList', () => {
  it('lists every image in document order, nested ones too, the empty text for one without an address', () => {
    // The last `img` repeats "a" on purpose: the list keeps duplicates, so it has one entry per
    // image element, four here.
    const nodes = htmlToDOM(
      '<p><img src="a"></p><blockquote><p><img src="b"></p><blockquote><img></blockquote></blockquote><p><img src="a"></p>',
    );
    expect(collectImageList(nodes)).toEqual(['a', 'b', '', 'a']);
  });
});
