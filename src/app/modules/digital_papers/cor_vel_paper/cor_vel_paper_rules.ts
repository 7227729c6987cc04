/** The page numbers of an answer's "result": a list of texts, digits only; anything else reads as empty. */
export function corVelPageNumbers(result: unknown): string[] {
  if (!Array.isArray(result) || !result.every((n) => typeof n === 'string')) return [];
  return (result as string[]).filter((n) => /^\d+$/.test(n));
}

/** The folder of a date on the site: base + yyyy/MM/yyyyMMdd/ (the month with its zero). */
const dayFolder = (site: string, date: string) => `${site}${date.slice(0, 4)}/${date.slice(4, 6)}/${date}/`;

/** A page of the paper on its site. */
export const corVelPageUrl = (site: string, date: string, pageNo: string) =>
  `${dayFolder(site, date)}Page${pageNo}MT.htm`;

/** The site's index page of a date: the directory. */
export const corVelIndexUrl = (site: string, date: string) =>
  `${dayFolder(site, date)}PageArticleIndexZG.htm`;

/** What a link of the site is: a page of the paper, its index page, another web page, or nothing to open. */
export type CorVelLink = 'page' | 'index' | 'web' | 'none';

/**
 * A link counts as the paper's own only on the configured site's origin, under its path, with the path of
 * a page (or of the index) of a date; the same file name on another host is just another web page.
 */
export function corVelLinkKind(address: string, site: string): CorVelLink {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(site);
  } catch {
    return 'none';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'none';
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'web';
  const rest = url.pathname.slice(base.pathname.length);
  if (/^\d{4}\/\d{2}\/\d{8}\/Page\d+MT\.htm$/.test(rest)) return 'page';
  if (/^\d{4}\/\d{2}\/\d{8}\/PageArticleIndexZG\.htm$/.test(rest)) return 'index';
  return 'web';
}
