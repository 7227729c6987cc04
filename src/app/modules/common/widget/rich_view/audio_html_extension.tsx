import type { DOMNode, Element } from 'html-react-parser';
import { AudioWidget, audioSources as sourcesOf } from '@/app/modules/common/audio/audio_widget';
import { isElement } from '@/app/modules/common/widget/rich_view/rich_html';

const sourceChildren = (element: Element) =>
  (element.children as DOMNode[]).filter((c): c is Element => isElement(c) && c.name === 'source');

/**
 * The candidate addresses of an `audio` element: its own `src` when it has one, then the `src` of each
 * `source` child in order (null for one without).
 */
export const audioSources = (element: Element): (string | null)[] =>
  sourcesOf(
    element.attribs.src,
    sourceChildren(element).map((c) => c.attribs.src),
  );

/** What replaces an article's `audio` element. */
export function AudioHtmlExtension({ element }: { element: Element }) {
  return (
    <AudioWidget src={element.attribs.src} sources={sourceChildren(element).map((c) => c.attribs.src)} />
  );
}
