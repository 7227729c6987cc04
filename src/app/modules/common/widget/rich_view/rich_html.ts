import createDOMPurify, { type Config } from 'dompurify';
import type { DOMNode, Element } from 'html-react-parser';
import { isWebAddress } from '@/app/core/helpers/utils/web_address';

const IMG_TAG = /<img[^>]+>/g;

/**
 * Gives every image tag a paragraph of its own: a tag that stands directly between "<p>" and "</p>" is
 * left as it is, every other one is written as "<p>" + tag + "</p>". Case-sensitive, like the servers'
 * editor writes its tags; the rest of the text is not touched.
 */
export function wrapImgWithPTags(html: string): string {
  return html.replace(IMG_TAG, (tag, offset: number) => {
    const before = html.slice(Math.max(0, offset - 3), offset);
    const after = html.slice(offset + tag.length, offset + tag.length + 4);
    return before === '<p>' && after === '</p>' ? tag : `<p>${tag}</p>`;
  });
}

// What an article body may hold; everything else goes (its text stays, except in script-like elements).
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'audio',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
];

// No event handlers, no style, no ids or names (they would shadow the page's own globals).
const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'class',
  'colspan',
  'controls',
  'height',
  'href',
  'poster',
  'rowspan',
  'span',
  'src',
  'start',
  'title',
  'type',
  'valign',
  'width',
];

const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const IMAGE_DATA_ADDRESS = /^data:image\//i;

/** An address an attribute may keep: web addresses everywhere, picture data only as an image's `src`. */
function keepsAddress(tag: string, attribute: string, value: string): boolean {
  if (isWebAddress(value)) return true;
  return tag === 'img' && attribute === 'src' && IMAGE_DATA_ADDRESS.test(value);
}

const URL_ATTRIBUTES = new Set(['href', 'src', 'poster']);

type Purifier = ReturnType<typeof createDOMPurify>;
let purifier: Purifier | null = null;

function articlePurifier(): Purifier {
  if (purifier) return purifier;
  // an instance of our own, so the hook applies to article bodies only
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (!URL_ATTRIBUTES.has(data.attrName)) return;
    if (!keepsAddress(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) data.keepAttr = false;
  });
  purifier = p;
  return p;
}

/**
 * The article HTML with only what the allow-list names: no scripts, styles, frames, SVG or forms, no event
 * or style attributes, and addresses only where `keepsAddress` accepts them.
 */
export function sanitizeArticleHtml(html: string): string {
  return articlePurifier().sanitize(html, PURIFY_CONFIG);
}

/**
 * An address the image view takes: http or https whose path does not end in ".svg", or picture data.
 * Other images are drawn as they are.
 */
export function isRichImageAddress(src: string): boolean {
  if (IMAGE_DATA_ADDRESS.test(src)) return true;
  if (!isWebAddress(src)) return false;
  return !new URL(src).pathname.toLowerCase().endsWith('.svg');
}

/**
 * An element node. By its type, not its class: the parser's server and browser builds each bring their
 * own copy of the node classes.
 */
export const isElement = (node: DOMNode): node is Element => node.type === 'tag';

/** The `src` of every `img` element in document order, the empty text for one without. */
export function collectImageList(nodes: readonly DOMNode[]): string[] {
  const out: string[] = [];
  const walk = (list: readonly DOMNode[]) => {
    for (const node of list) {
      if (!isElement(node)) continue;
      if (node.name === 'img') out.push(node.attribs.src ?? '');
      walk(node.children as DOMNode[]);
    }
  };
  walk(nodes);
  return out;
}
