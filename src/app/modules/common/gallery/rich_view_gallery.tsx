import { useEffect, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { sanitizeArticleHtml, wrapImgWithPTags } from '@/app/modules/common/widget/rich_view/rich_html';
import { RichView } from '@/app/modules/common/widget/rich_view/rich_view';
import { articleCode } from '@/app/modules/home/models/news_normal_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { CommonRoutes } from '@/app/routes/common_routes';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';

// Test-only ("?gallery=rich_view&newsId=<id>"): one article of the sample gateway drawn by the rich view
// in an article-like column, over the real picture viewer and web page routes. Browser tests and the
// bench read it through `window.richViewGallery`; "rich:data" to "rich:painted" is the bench's figure.

export interface RichViewGalleryHook {
  /** The top route's name and, for a web page, the address it was opened with. */
  top(): { name: string; url: string | null };
  /** The article body as the view draws it: prepared and sanitised. */
  sanitizedHtml(): string;
}

declare global {
  interface Window {
    richViewGallery?: RichViewGalleryHook;
  }
}

const GALLERY_ROUTE = '/gallery';
const OPENED_ROUTES = [
  '/intelligence/image_show/image_show_view',
  '/common/modal-commonWebview',
  '/common/common-webview',
];
const NEWS_ID = new URLSearchParams(location.search).get('newsId') ?? 'rich_media';

function markFirstPaint(): void {
  const look = () => {
    if (!document.querySelector('[data-testid="rich-view"]')) {
      requestAnimationFrame(look);
      return;
    }
    requestAnimationFrame(() => performance.mark('rich:painted'));
  };
  requestAnimationFrame(look);
}

function ArticlePage() {
  const [article, setArticle] = useState<{ title: string; content: string } | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    HomeService.getNewsNormalDetail(NEWS_ID)
      .then((res) => {
        const data = res.data;
        if (!data || articleCode(data) !== 0) throw new Error(data?.message ?? 'no article');
        const content = data.data?.content ?? '';
        window.richViewGallery = {
          top: () => {
            const top = Get.stack.at(-1);
            const args = top?.arguments as { url?: unknown } | undefined;
            return { name: top?.name ?? '', url: typeof args?.url === 'string' ? args.url : null };
          },
          sanitizedHtml: () => sanitizeArticleHtml(wrapImgWithPTags(content)),
        };
        performance.mark('rich:data');
        markFirstPaint();
        setArticle({ title: data.data?.title ?? '', content });
      })
      .catch((e: unknown) => setError(String(e)));
  }, []);
  if (error) return <p data-testid="rich-view-gallery-error">{error}</p>;
  if (!article) return null;
  return (
    <article data-testid="rich-view-gallery" style={{ padding: '0 20px 40px' }}>
      <h1 style={{ margin: '16px 0 8px', fontSize: 22, lineHeight: 1.35, color: '#202022' }}>
        {article.title}
      </h1>
      <RichView html={article.content} />
    </article>
  );
}

export function RichViewGallery() {
  const routes = CommonRoutes.routes.filter((r) => OPENED_ROUTES.includes(r.name));
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <KitApp initialRoute={GALLERY_ROUTE} routes={[{ name: GALLERY_ROUTE, page: ArticlePage }, ...routes]} />
    </div>
  );
}
