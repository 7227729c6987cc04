import type { PaperSettings } from '@/app/modules/digital_papers/paper_settings';
import type { NewsPaperDataSubinfoBlocklist } from '@/app/modules/mine/models/news_paper_entity';

/** A reader steps back at most this many days looking for a paper before it gives up. */
export const MAX_DAYS_WITHOUT_PAPER = 31;

const DECIMAL = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A per-cent value as the server sends it: unset is "0.0"; a text that is no number gives null. */
export function percentValue(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

export interface AreaBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where an article area lies on a page drawn `width` x `height`: its four values are per cent of the drawn
 * width (left, width) and height (top, height). Null when a value does not read as a number.
 */
export function mopaAreaBox(
  area: NewsPaperDataSubinfoBlocklist,
  width: number,
  height: number,
): AreaBox | null {
  const [l, t, w, h] = [area.left, area.top, area.width, area.height].map(percentValue);
  if (l === null || t === null || w === null || h === null) return null;
  return {
    left: (width / 100) * l!,
    top: (height / 100) * t!,
    width: (width / 100) * w!,
    height: (height / 100) * h!,
  };
}

/** An article id that may go into an address: digits only. */
export function articleIdText(id: number | string | null | undefined): string | null {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : (id ?? '');
  return /^\d+$/.test(text) ? text : null;
}

/** The article page of the mobile site and its share page. */
export function mopaArticleAddress(settings: Pick<PaperSettings, 'mobileSite'>, id: string) {
  return {
    url: `${settings.mobileSite}/new/paper/mopaPaper/${id}`,
    shareUrl: `${settings.mobileSite}/new/paper/mopaPaperShare/${id}`,
  };
}

/** A page's label: its name followed by "版". */
export const mopaPageLabel = (pagename: string | null | undefined): string => `${pagename ?? ''}版`;

/** A page list entry's number; "1" when unset, null when it is no whole number. */
export function pageNumberOf(pageno: string | null | undefined): number | null {
  const text = (pageno ?? '1').trim();
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}
