import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';
import {
  InlinePlayGate,
  VideoNewsController,
} from '@/app/modules/news_cells/controller/video_news_controller';
import {
  CELL_GALLERY_CHANNEL,
  CellGalleryController,
} from '@/app/modules/news_cells/gallery/cell_gallery_controller';
import styles from '@/app/modules/news_cells/gallery/cell_gallery_page.module.css';
import { CELL_GALLERY_ROUTE } from '@/app/modules/news_cells/gallery/cell_gallery_route';
import { InViewNotifierList } from '@/app/modules/news_cells/in_view_notifier';
import { NewsComponentsView } from '@/app/modules/news_cells/news_components_view';
import { Get } from '@/kit/get';

/** What a gallery label says of an element: its kind, and the news type of a single item. */
export const labelOf = (element: NewsListData): string =>
  `${element.dataType ?? 'null'}${element.data ? ` / ${element.data.newsType ?? 'null'}` : ''}`;

function register(): CellGalleryController {
  const video = Get.put(new VideoNewsController(CELL_GALLERY_CHANNEL), { tag: CELL_GALLERY_CHANNEL });
  // the page may be built more than once while its route stands: the first registration is the one
  const count = Number(Get.parameters.count ?? 0) || 0;
  // the gallery's gate stands in for the home tab's while the gallery shows
  if (!(Get.tryFind(InlinePlayGate) instanceof CellGalleryController))
    Get.delete(InlinePlayGate, undefined, { force: true });
  return Get.put(new CellGalleryController(video, count), { as: InlinePlayGate }) as CellGalleryController;
}

/** Every element of the gallery feed, each under a label naming its kind, in a virtualised list. */
const CellGalleryPage = observer(function CellGalleryPage() {
  const [controller] = useState(register);
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const done = controller.status === 'done';
  useLayoutEffect(() => {
    if (!done) return;
    // for the list bench: the frame after the one that first shows the cells
    performance.mark('cells:data');
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('cells:painted')));
  }, [done]);
  return (
    <div className={styles.page} data-testid="cell-gallery">
      <div className={styles.bar}>cells</div>
      <div ref={scrollRef} className={styles.list} data-testid="cell-gallery-list">
        {controller.status === 'loading' && <div className={styles.state}>…</div>}
        {controller.status === 'error' && (
          <div className={styles.state} onClick={() => void controller.load()}>
            error
          </div>
        )}
        {controller.status === 'done' && (
          <InViewNotifierList scrollRef={scrollRef}>
            <VirtualList scrollRef={scrollRef}>
              {controller.elements.map((element, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the gallery's elements never move
                <div key={index} data-testid="gallery-entry" data-index={index} data-label={labelOf(element)}>
                  <div className={styles.label}>{labelOf(element)}</div>
                  <NewsComponentsView
                    item={element}
                    index={index}
                    channelId={CELL_GALLERY_CHANNEL}
                    videoNewsController={controller.video}
                    hostRoute={CELL_GALLERY_ROUTE}
                  />
                </div>
              ))}
            </VirtualList>
          </InViewNotifierList>
        )}
      </div>
    </div>
  );
});

export default CellGalleryPage;
