import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { observer } from 'mobx-react-lite';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import type { AllChannelsController } from '@/app/modules/home/all_channels/all_channels_controller';
import { PlainChannelTile } from '@/app/modules/home/all_channels/channel_item';
import styles from '@/app/modules/home/all_channels/drag_channels_grid.module.css';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import deleteIcon from '@/assets/images/home/delete_channel.svg';

/** How long a finger rests on a tile before it is picked up. */
export const LONG_PRESS_MS = 300;
/** How far the finger may wander during the long press. */
const PRESS_TOLERANCE_PX = 8;

/** The drag ids of the tiles: the innerId, or a stand-in that keeps a tile without one apart. */
const dragIds = (channels: readonly ChannelGroupDataChannelList[]) =>
  channels.map((c, i) => (c.innerId ? c.innerId : `#${i}`));

function DragTile({
  id,
  index,
  channel,
  onDelete,
}: {
  id: string;
  index: number;
  channel: ChannelGroupDataChannelList;
  onDelete: (index: number) => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const fixed = index === 0;
  return (
    <div
      ref={setNodeRef}
      className={`${styles.cell} ${isDragging ? styles.dragging : ''}`}
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
      }}
      {...attributes}
      {...listeners}
      data-testid="drag-tile"
      onClick={fixed ? undefined : () => onDelete(index)}
    >
      {fixed ? (
        <PlainChannelTile channel={channel} />
      ) : (
        <div className={styles.wobble}>
          <PlainChannelTile channel={channel}>
            <img className={styles.badge} src={deleteIcon} alt="" draggable={false} />
          </PlainChannelTile>
        </div>
      )}
    </div>
  );
}

/**
 * My channels in edit mode: a long press picks a tile up and drops it at a new place, a tap deletes it,
 * every tile but "推荐" wobbles. The grid keeps no copy of the lists: it reads the editor's on every render.
 */
export const DragChannelsGrid = observer(function DragChannelsGrid({
  controller,
}: {
  controller: AllChannelsController;
}) {
  const constraint = { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX };
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: constraint }),
    useSensor(MouseSensor, { activationConstraint: constraint }),
  );
  const channels = controller.myChannels;
  const ids = dragIds(channels);

  const onDragStart = (e: DragStartEvent) => {
    console.log(`onDragStart ${ids.indexOf(String(e.active.id))}`);
    CommonUtils.normalVibrate();
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    controller.reorderChannel(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className={styles.grid} data-testid="drag-grid">
          {channels.map((c, i) => (
            <DragTile
              key={ids[i]}
              id={ids[i]!}
              index={i}
              channel={c}
              onDelete={(index) => controller.deleteChannelAt(index)}
            />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
});
