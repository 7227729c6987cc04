/*
 * Draws the chosen pictures as a grid whose tiles can be dragged into a new order, opened or
 * removed. The grid keeps no list of its own: it reads `upImages` from the editor's controller and
 * sends changes back through `moveImage` and `removeImage`. The drag ids are computed on each
 * render from the same list that is mapped to tiles, so a position in `ids` is also a position in
 * `upImages`. The editor's controller must be registered before the grid renders, because it is
 * looked up and not passed in.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { IMAGE_SHOW_ROUTE } from '@/app/modules/common/image_show/image_show_route';
import type { UpImageEntity } from '@/app/modules/services/models/up_image_entity';
import { MAX_IMAGES, PublishController } from '@/app/modules/services/publish/publish_controller';
import styles from '@/app/modules/services/publish/publish_media.module.css';
import closeIcon from '@/assets/images/ic_close_white.svg';
import addIcon from '@/assets/images/mine/add_file.svg';
import { Get } from '@/kit/get';

/** How long a finger rests on a tile before it is picked up. */
const LONG_PRESS_MS = 300;
/** How far the finger may wander during the long press. */
const PRESS_TOLERANCE_PX = 8;

/** A tile's drag id: its local file, which no two chosen pictures share (kept through a move). */
const idOf = (image: UpImageEntity, index: number) => image.filePath || image.url || `#${index}`;

/**
 * The whole tile is both the drag handle and the button that opens the viewer, so the remove
 * button inside it has to keep its own events from reaching the tile.
 */
const ImageTile = observer(function ImageTile({
  id,
  index,
  image,
  controller,
}: {
  /**
   * Must equal the entry of the `SortableContext` items at `index`; dnd-kit pairs the tile with
   * its place through this id.
   */
  id: string;
  index: number;
  image: UpImageEntity;
  controller: PublishController;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // A picture without an address yet goes in as '' instead of being left out, so `index` still
  // points at the tapped picture in the list the viewer gets.
  const open = () =>
    void NavigatorUtils.push(IMAGE_SHOW_ROUTE, {
      arguments: { index, list: controller.upImages.map((im) => im.url ?? '') },
      preventDuplicates: false,
    });
  return (
    <div
      ref={setNodeRef}
      className={`${styles.tile} ${isDragging ? styles.dragging : ''}`}
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
      }}
      {...attributes}
      {...listeners}
      data-testid="publish-image"
      data-file={image.filePath ?? ''}
      data-url={image.url ?? ''}
      data-uploading={image.showProgress === true}
      onClick={open}
    >
      <img
        className={styles.picture}
        src={image.filePath || image.url || undefined}
        alt=""
        draggable={false}
        // a draft's local file may be gone since: its uploaded copy shows instead
        onError={(e) => {
          // With an absolute `url`, a failing uploaded copy finds `src` already equal to it and
          // sets nothing, which ends the retries.
          if (image.url && e.currentTarget.src !== image.url) e.currentTarget.src = image.url;
        }}
      />
      <div className={styles.shade}>
        <button
          type="button"
          className={styles.remove}
          aria-label="删除"
          data-testid="publish-image-remove"
          onPointerDown={(e) => e.stopPropagation()}
          onTouchStart={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Without this the click would bubble up and open the viewer as well. The touch
            // handler above likewise keeps a press on the button from starting a drag.
            e.stopPropagation();
            controller.removeImage(index);
          }}
        >
          <img src={closeIcon} alt="" draggable={false} />
        </button>
      </div>
      {image.showProgress === true && (
        <div className={styles.progress} data-testid="publish-image-progress" />
      )}
    </div>
  );
});

/** The chosen pictures, three to a row, reordered by a long press; the add tile while fewer than 9. */
export const PublishImageView = observer(function PublishImageView() {
  const controller = Get.find(PublishController);
  // Moving more than 8 px before the 300 ms are over cancels the pick-up, which leaves a quick
  // swipe free to scroll the page.
  const constraint = { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX };
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: constraint }),
    useSensor(MouseSensor, { activationConstraint: constraint }),
  );
  const images = controller.upImages;
  const ids = images.map(idOf);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop without a target leaves the order as it was.
    if (!over) return;
    // dnd-kit ids may be numbers or strings, hence `String`. With ids a, b, c, dropping a on c
    // calls `moveImage(0, 2)`; dropping a tile on itself passes the same index twice.
    controller.moveImage(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={() => CommonUtils.normalVibrate()}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className={styles.grid} data-testid="publish-images">
          {images.map((im, i) => (
            <ImageTile key={ids[i]} id={ids[i]!} index={i} image={im} controller={controller} />
          ))}
          {images.length < MAX_IMAGES && (
            <button
              type="button"
              className={styles.add}
              aria-label="添加图片"
              data-testid="publish-image-add"
              onClick={() => controller.snapTop()}
            >
              <img src={addIcon} alt="" draggable={false} />
            </button>
          )}
        </div>
      </SortableContext>
    </DndContext>
  );
});
