/*
 * Draws a feed row of accounts, where a tap on a tile opens the account's link and a tap on its
 * button goes to a `FocusFollow` object instead. The component keeps no follow state itself: the
 * button reads it from the item and from that object, and renders again when the object's
 * `revision` changes.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { type FocusFollow, focusFollow, isFollowed } from '@/app/modules/news_cells/controller/focus_follow';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import styles from '@/app/modules/news_cells/focus_item_cell.module.css';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';

/**
 * The cell draws with this margin whatever it is given; the frame values among its props are not
 * read.
 */
const FRAME_MARGIN = EdgeInsets.all(16);
const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/**
 * An observer of its own: the row does not read the follow state, so a change there renders the
 * buttons again and not the whole row.
 */
const FollowButton = observer(function FollowButton({
  item,
  follow,
}: {
  item: NewsListDataDataList;
  follow: FocusFollow;
}) {
  // The value is not used, but reading it under `observer` subscribes the button to it.
  // `isFollowed` gets only the item, so without this line a changed follow mark might not reach
  // the label.
  void follow.revision;
  const followed = isFollowed(item);
  // Busy changes only the look and `aria-busy`; the button is not disabled, so a further tap still
  // reaches `onButtonTap`.
  const busy = follow.isPending(item);
  return (
    <button
      type="button"
      className={clsx(styles.button, followed ? styles.followed : styles.follow, busy && styles.busy)}
      data-testid="focus-follow"
      aria-busy={busy}
      onClick={(e) => {
        // the button is not a tap on the tile
        e.stopPropagation();
        follow.onButtonTap(item);
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
});

export interface FocusItemCellProps extends MultiItemCellProps {
  follow?: FocusFollow;
}

/** Recommended creator accounts: a sideways row of tiles with follow buttons over a caption. */
export const FocusItemCell = observer(function FocusItemCell({
  items,
  follow = focusFollow,
}: FocusItemCellProps) {
  // Without this an empty list would still show the frame and the caption.
  if (items.length === 0) return null;
  return (
    <RootNewsView borderRadius={0} padding={EdgeInsets.zero} margin={FRAME_MARGIN}>
      <div className={styles.row} data-testid="focus-row">
        {items.map((item, k) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles keep the server's order
            key={k}
            className={styles.tile}
            data-testid="focus-tile"
            data-id={item.id ?? ''}
            onClick={() => RouteManageHelper.jump(item.router ?? '')}
          >
            <NetImageWidget
              url={item.logo}
              width={52}
              height={52}
              fit="cover"
              borderRadius={52}
              placeholder={placeholder}
            />
            <div className={styles.nameBox}>
              <span className={styles.name}>{item.name ?? ''}</span>
            </div>
            <FollowButton item={item} follow={follow} />
          </div>
        ))}
      </div>
      <p className={styles.caption}>推荐关注的Veltro号</p>
    </RootNewsView>
  );
});
