import { ScreenUtil } from '@/kit/screen';

/**
 * How tall the feed lists take a cell not yet measured to be: about a text cell with its picture. With the
 * list library's own guess (40 px) the first render built every cell of a page to fill one screen.
 */
export const feedItemSizeHint = (): number => ScreenUtil.w(110);
