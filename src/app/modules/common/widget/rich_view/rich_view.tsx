import clsx from 'clsx';
import {
  attributesToProps,
  type DOMNode,
  domToReact,
  type Element,
  type HTMLReactParserOptions,
  htmlToDOM,
} from 'html-react-parser';
import { createContext, type MouseEvent, useCallback, useContext, useMemo, useState } from 'react';
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { type ImageLoadState, NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { IMAGE_SHOW_ROUTE } from '@/app/modules/common/image_show/image_show_route';
import { NewChewieDetailVideo } from '@/app/modules/common/video/new_chewie_detail_video';
import { AudioHtmlExtension } from '@/app/modules/common/widget/rich_view/audio_html_extension';
import {
  collectImageList,
  isElement,
  isRichImageAddress,
  sanitizeArticleHtml,
  wrapImgWithPTags,
} from '@/app/modules/common/widget/rich_view/rich_html';
import styles from '@/app/modules/common/widget/rich_view/rich_view.module.css';
import { RichViewSettings } from '@/app/modules/common/widget/rich_view/rich_view_settings';
import { TableHtmlExtension } from '@/app/modules/common/widget/rich_view/table_html_extension';

/** The article's image addresses, shared by every image of one article, its quotes' included. */
const ImageListContext = createContext<readonly string[]>([]);

const imagePlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');
const noPlaceholder = () => null;
const isDataImage = (src: string) => /^data:image\//i.test(src.trim());
/** The box an image keeps until it has loaded when its tag gives no size. */
const DEFAULT_IMAGE_ASPECT = 16 / 9;

/** Opens the picture viewer on the article's images, at the first one with this address. */
function openImageViewer(list: readonly string[], src: string): void {
  void NavigatorUtils.push(IMAGE_SHOW_ROUTE, {
    arguments: { index: Math.max(0, list.indexOf(src)), list: [...list] },
  });
}

/** A tapped link opens in the modal web page; the page shows its own title. */
function openLink(url: string): void {
  NavigatorUtils.pushToWebView(
    new CommonWebViewConfig({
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
    }),
  );
}

const sizeAttribute = (value: string | undefined) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** One picture of the article: as wide as the screen, its height the picture's; a tap opens the viewer. */
function RichImage({ element }: { element: Element }) {
  const list = useContext(ImageListContext);
  const src = element.attribs.src ?? '';
  const [loaded, setLoaded] = useState(false);
  const onState = useCallback((state: ImageLoadState) => setLoaded(state === 'completed'), []);
  const w = sizeAttribute(element.attribs.width);
  const h = sizeAttribute(element.attribs.height);
  return (
    <button
      type="button"
      className={styles.image}
      data-testid="rich-image"
      onClick={(e) => {
        // the picture's own tap, not a link's around it
        e.preventDefault();
        e.stopPropagation();
        openImageViewer(list, src);
      }}
    >
      {isDataImage(src) ? (
        // a picture the article carries itself, kept by the sanitiser: no network address to check, and an
        // <img> never runs what an SVG document holds
        <img src={src} alt={element.attribs.alt ?? ''} className={styles.dataImage} />
      ) : (
        <NetImageWidget
          url={src}
          fit="contain"
          aspectRatio={loaded ? undefined : w && h ? w / h : DEFAULT_IMAGE_ASPECT}
          placeholder={imagePlaceholder}
          alt={element.attribs.alt ?? ''}
          onStateChange={onState}
        />
      )}
    </button>
  );
}

/**
 * A quote mark: a configured address goes through the network image; our own built-in picture is no
 * network address (the link rule of pictures would refuse it), so it is drawn as it is.
 */
function QuoteMark({
  configured,
  builtIn,
  className,
}: {
  configured: string;
  builtIn: string;
  className: string;
}) {
  if (configured) {
    return <NetImageWidget url={configured} width="15PX" placeholder={noPlaceholder} className={className} />;
  }
  return <img src={builtIn} alt="" className={clsx(styles.quoteMark, className)} />;
}

/** A block quote: the opening mark, the quote as a rich view of its own, the closing mark. */
function QuoteBlock({ element, options }: { element: Element; options: HTMLReactParserOptions }) {
  return (
    <div className={styles.quote} data-testid="rich-quote">
      <QuoteMark
        configured={RichViewSettings.quoteOpenAddress()}
        builtIn={RichViewSettings.quoteOpenBuiltIn}
        className={styles.quoteOpen}
      />
      <div className={styles.quoteBody}>{domToReact(element.children as DOMNode[], options)}</div>
      <QuoteMark
        configured={RichViewSettings.quoteCloseAddress()}
        builtIn={RichViewSettings.quoteCloseBuiltIn}
        className={styles.quoteClose}
      />
    </div>
  );
}

/** The replaced elements, asked in this order; anything else is drawn as the sanitised markup says. */
const options: HTMLReactParserOptions = {
  replace(node) {
    if (!isElement(node)) return undefined;
    const a = node.attribs;
    switch (node.name) {
      case 'video':
        return (
          <div className={styles.video}>
            <NewChewieDetailVideo key={a.src ?? ''} url={a.src ?? ''} cover={a.poster ?? ''} />
          </div>
        );
      case 'audio':
        return <AudioHtmlExtension element={node} />;
      case 'table':
        return <TableHtmlExtension element={node} />;
      case 'br':
        return <span className={styles.br} />;
      case 'img':
        return isRichImageAddress(a.src ?? '') ? <RichImage element={node} /> : undefined;
      case 'blockquote':
        return <QuoteBlock element={node} options={options} />;
      case 'p': {
        // a block of its own: the replaced elements inside are blocks too
        const { className, ...props } = attributesToProps(a) as { className?: string };
        return (
          <div {...props} className={clsx(styles.p, className)}>
            {domToReact(node.children as DOMNode[], options)}
          </div>
        );
      }
      default:
        return undefined;
    }
  },
};

/** Link taps of the whole article, quotes and tables included. */
function onArticleClick(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as HTMLElement).closest?.('a');
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  openLink(link.getAttribute('href') ?? '');
}

export interface RichViewProps {
  /** The article's HTML body; the empty text when it has none. */
  html: string;
}

/**
 * An article's HTML body as the app's own views: the markup is prepared (each image a paragraph of its
 * own), sanitised, parsed, and drawn under the article style sheet, with videos, audio, tables, line
 * breaks, images and block quotes replaced. It holds no state of its own.
 */
export function RichView({ html }: RichViewProps) {
  const { nodes, images } = useMemo(() => {
    const parsed = htmlToDOM(sanitizeArticleHtml(wrapImgWithPTags(html)));
    return { nodes: parsed, images: collectImageList(parsed) };
  }, [html]);
  return (
    <ImageListContext.Provider value={images}>
      <div className={styles.rich} data-testid="rich-view" onClick={onArticleClick}>
        {domToReact(nodes, options)}
      </div>
    </ImageListContext.Provider>
  );
}

RichView.wrapImgWithPTags = wrapImgWithPTags;
