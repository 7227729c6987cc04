import { useLayoutEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { IMAGE_SHOW_ROUTE } from '@/app/modules/common/image_show/image_show_route';
import styles from '@/app/modules/services/information_detail/view/intell_image_view.module.css';
import type { InformationListDataListContentBodyImageInfo } from '@/app/modules/services/models/information_list_entity';
import { ObjectStoreSettings } from '@/platform/object_store/object_store_settings';

/** The object store's query for a 200 x 200 crop at quality 100. */
export const THUMBNAIL_SUFFIX = '?imageView2/1/w/200/h/200/q/100';
export const AUDITING_IMAGE = '内容审核中，请稍候...';
/** Tiles a list shows at most. */
const LIST_TILES = 3;
const GAP = 5;

/** The side of a tile in a row of width `w` holding `count` images. */
export function tileSide(count: number, w: number): number {
  if (count <= 1) return 200;
  if (count === 2) return (w - GAP) / 2;
  return (w - 2 * GAP) / 3;
}

const hostOf = (address: string): string | null => {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
};

/** A stored picture's address with the thumbnail query; one of another host as it is. */
export function thumbnailOf(src: string, imageHost = ObjectStoreSettings.imageHost()): string {
  const host = hostOf(src);
  return host !== null && host === hostOf(imageHost) ? src + THUMBNAIL_SUFFIX : src;
}

/** "+N" on the last tile of a list when more images stand behind it. */
export const moreCountOf = (count: number, showAll: boolean): number =>
  !showAll && count > LIST_TILES ? count - LIST_TILES : 0;

export interface IntellImageViewProps {
  approved: boolean;
  images: readonly InformationListDataListContentBodyImageInfo[];
  showAll: boolean;
}

/** A tip-off's image tiles; a tap opens the viewer with every full address, once approved. */
export function IntellImageView({ approved, images, showAll }: IntellImageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // the exact width: a rounded one can be a fraction too wide for three tiles in a row
    const read = () => setWidth(el.getBoundingClientRect().width);
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  if (images.length === 0) return null;
  const shown = showAll ? images : images.slice(0, LIST_TILES);
  const side = Math.floor(tileSide(images.length, width) * 100) / 100;
  const more = moreCountOf(images.length, showAll);
  const imageClick = (index: number) => {
    if (!approved) {
      void ToastUtils.showToast(AUDITING_IMAGE);
      return;
    }
    void NavigatorUtils.push(IMAGE_SHOW_ROUTE, {
      arguments: { index, list: images.map((im) => im.imgSrc ?? '') },
    });
  };
  return (
    // the gap in screen px, as the tile side is worked out
    <div ref={box} className={styles.grid} style={{ gap: `${GAP}px` }} data-testid="intell-images">
      {width > 0 &&
        shown.map((im, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles of one tip-off never move
            key={i}
            className={styles.tile}
            style={{ width: `${side}px`, height: `${side}px` }}
            data-testid="intell-image"
            data-src={thumbnailOf(im.imgSrc ?? '')}
            onClick={(e) => {
              e.stopPropagation();
              imageClick(i);
            }}
          >
            <NetImageWidget url={thumbnailOf(im.imgSrc ?? '')} width="100%" height="100%" fit="cover" />
            {more > 0 && i === LIST_TILES - 1 && <span className={styles.more}>{`+${more}`}</span>}
          </div>
        ))}
    </div>
  );
}
