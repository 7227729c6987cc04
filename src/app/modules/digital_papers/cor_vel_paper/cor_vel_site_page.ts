import DOMPurify from 'dompurify';
import { paperDataUrl, paperText } from '@/app/modules/digital_papers/paper_client/paper_client';

/**
 * A page of the paper's site made safe to show: sanitised (no scripts, handlers, forms or frames), with a
 * `<base>` of its own address so its links and styles resolve there, and its pictures fetched through the
 * papers' client and drawn from data: addresses, so a capture of the page holds them.
 */
export async function loadSitePage(url: string, signal?: AbortSignal): Promise<string> {
  const html = await paperText(url, signal);
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: [
      'script',
      'form',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'base',
      'meta',
      'input',
      'button',
      'textarea',
      'select',
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping'],
  });
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  const base = doc.createElement('base');
  base.href = url;
  doc.head.prepend(base);
  const images = [...doc.querySelectorAll('img[src]')];
  await Promise.all(
    images.map(async (img) => {
      const src = new URL(img.getAttribute('src') ?? '', url).href;
      try {
        img.setAttribute('src', await paperDataUrl(src, signal));
      } catch {
        img.removeAttribute('src');
      }
    }),
  );
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}
