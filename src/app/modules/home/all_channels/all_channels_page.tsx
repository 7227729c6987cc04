/*
 * Draws the channel editor over state that lives in AllChannelsController: a search field, the
 * reader's own channels and a section per group of channels to add. The components keep no state
 * of their own; they read the controller while rendering, redraw through observer when it changes,
 * and hand taps back as controller calls. While isSearchMode holds, the search results replace the
 * sections. A group's button for its full list leaves the page by one of three routes, chosen by
 * the group's type.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { AllChannelsController } from '@/app/modules/home/all_channels/all_channels_controller';
import styles from '@/app/modules/home/all_channels/all_channels_page.module.css';
import { ChannelItem, PlainChannelTile } from '@/app/modules/home/all_channels/channel_item';
import { DragChannelsGrid } from '@/app/modules/home/all_channels/drag_channels_grid';
import {
  type ChannelGroupDataChannelList,
  ChannelGroupType,
} from '@/app/modules/home/models/channel_group_entity';
import type { ChannelTypeEntityData } from '@/app/modules/home/models/channel_type_entity_entity';
import closeIcon from '@/assets/images/close_btn.svg';
import unselectedIcon from '@/assets/images/home/icon_channel_unselected.svg';
import clearIcon from '@/assets/images/home/icon_clear_content.svg';
import arrowIcon from '@/assets/images/home/icon_right_arrow.svg';
import searchIcon from '@/assets/images/home/icon_top_search_main_btn.svg';
import selectedIcon from '@/assets/images/video/channel_selected.svg';
import { useController, useRoute } from '@/kit/hooks';
import { Navigator } from '@/kit/navigator';

export const DISTRICT_ROUTE = '/home/all_channels/all_district';
export const STREET_ROUTE = '/home/all_channels/all_street';
/**
 * Shared by the groups that are neither district nor street, so openGroup has to send along which
 * group was tapped.
 */
export const MORE_CHANNELS_ROUTE = '/home/more_channels';

/**
 * Handed to the tile as its name colour when the channel is the home one.
 */
const RED = '#F21333';
/** Tiles of my channels that carry the set-home icon. */
const SET_HOME_TILES = 8;

/** A section title: a short red bar and the text. */
export function makeTitle(text: string): ReactNode {
  return (
    <div className={styles.title}>
      <span className={styles.titleBar} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The field is controlled by searchText, so a keystroke shows up once setSearchText has stored it.
 * The clear button depends on focus and not on the text, so a focused empty field shows it too.
 */
const SearchBar = observer(function SearchBar({ controller }: { controller: AllChannelsController }) {
  return (
    <div className={styles.searchBox}>
      <img className={styles.searchIcon} src={searchIcon} alt="" />
      <input
        ref={(el) => {
          // React calls this with the input on mount and with null on unmount, so the focus node
          // does not hold on to a removed element. The function is new on each render, so a null
          // and then the same input arrive at that point as well.
          controller.searchFocusNode.element = el;
        }}
        className={styles.searchField}
        type="search"
        enterKeyHint="go"
        placeholder="搜索频道"
        aria-label="搜索频道"
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
        onFocus={() => controller.onSearchFocusChange(true)}
        onBlur={() => controller.onSearchFocusChange(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') controller.doSearchChannel(controller.searchText);
        }}
      />
      {controller.searchHasFocus && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // keeps the focus in the field, so the icon stays for the tap
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => controller.setSearchText('')}
        >
          <img src={clearIcon} alt="" />
        </button>
      )}
    </div>
  );
});

/**
 * One tile of my channels outside edit mode. The tile as a whole opens the channel; a logged-in
 * reader also gets a set-home button on indexes 0 to 7. The home badge scales with the tile: 26 px
 * on an 80 px tile, 32.5 px on a 100 px one.
 */
const MyChannelTile = observer(function MyChannelTile({
  controller,
  channel,
  index,
  loggedIn,
}: {
  controller: AllChannelsController;
  channel: ChannelGroupDataChannelList;
  /**
   * Zero-based place in controller.myChannels; skipToSelectedChannel and setHomeChannel are given
   * it unchanged.
   */
  index: number;
  loggedIn: boolean;
}) {
  // defaultChannelPosition counts from 1 while index counts from 0: position 3 marks the tile at
  // index 2, and position 0 would match no tile. A logged-out reader sees no home channel,
  // whatever the position is.
  const isHome = loggedIn && index === controller.defaultChannelPosition - 1;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile holds a button of its own
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      data-testid="my-channel"
      onClick={() => controller.skipToSelectedChannel(index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') controller.skipToSelectedChannel(index);
      }}
    >
      <PlainChannelTile channel={channel} color={isHome ? RED : undefined}>
        {loggedIn && index < SET_HOME_TILES && (
          <button
            type="button"
            className={styles.setHome}
            aria-label={`设为首页${channel.channelName ?? ''}`}
            onClick={(e) => {
              // The button lies inside the clickable tile; without this the click would bubble up
              // and open the channel as well as set it as home.
              e.stopPropagation();
              controller.setHomeChannel(index);
            }}
          >
            <img src={isHome ? selectedIcon : unselectedIcon} alt="" />
          </button>
        )}
        {isHome && (
          <span
            className={styles.homeBadge}
            data-testid="home-badge"
            style={{ width: `${(controller.tileWidth * 26) / 80}px` }}
          >
            首页
          </span>
        )}
      </PlainChannelTile>
    </div>
  );
});

/**
 * Swaps the plain grid for the drag grid in edit mode. The box takes its height from
 * myChannelsHeight and not from its content, so that value has to keep up with the number of
 * tiles.
 */
const MySection = observer(function MySection({ controller }: { controller: AllChannelsController }) {
  const edit = controller.isEditMode;
  // Read once here and passed down, so the tiles of one render agree on it.
  const loggedIn = controller.isLoggedIn();
  return (
    <section data-testid="section-0">
      <div className={styles.header} style={{ padding: '20px 16px 15px 0' }}>
        {makeTitle('我的频道')}
        <span className={styles.hint}>{edit ? '点击删除，长按可拖拽' : '点击进入频道'}</span>
        <button type="button" className={styles.edit} onClick={() => controller.onEditButtonTap()}>
          {edit ? '完成' : '编辑'}
        </button>
      </div>
      <div
        className={`${styles.gridBox} ${styles.animated}`}
        style={{ height: `${controller.myChannelsHeight}px` }}
      >
        {edit ? (
          <DragChannelsGrid controller={controller} />
        ) : (
          <div className={styles.grid}>
            {controller.myChannels.map((c, i) => (
              <MyChannelTile
                key={c.innerId ?? `#${i}`}
                controller={controller}
                channel={c}
                index={i}
                loggedIn={loggedIn}
              />
            ))}
          </div>
        )}
      </div>
    </section>
  );
});

/**
 * Chooses the page behind a group's button. A group without a type matches neither district nor
 * street, so it takes the last branch with channelType undefined.
 */
function openGroup(group: ChannelTypeEntityData): void {
  const type = group.channelType;
  if (type === ChannelGroupType.district) void NavigatorUtils.push(DISTRICT_ROUTE);
  else if (type === ChannelGroupType.street) void NavigatorUtils.push(STREET_ROUTE);
  else {
    // This page cannot tell the group from the route alone, so the title and type travel as
    // arguments; a missing name becomes an empty title.
    void NavigatorUtils.push(MORE_CHANNELS_ROUTE, {
      arguments: { title: group.channelTypeName ?? '', channelType: type },
    });
  }
}

/**
 * A grid of tiles that hand their channel to onTap. The group sections and the search results
 * share it, differing in the two classes and in what onTap does. A channel without innerId gets a
 * key from its place, such as #3, which stays with that channel only as long as the order does not
 * change.
 */
function AddGrid({
  channels,
  onTap,
  cellClass = styles.cell,
  gridClass = styles.grid,
}: {
  channels: readonly ChannelGroupDataChannelList[];
  onTap: (c: ChannelGroupDataChannelList) => void;
  cellClass?: string;
  gridClass?: string;
}) {
  return (
    <div className={gridClass}>
      {channels.map((c, i) => (
        <button
          type="button"
          key={c.innerId ?? `#${i}`}
          className={cellClass}
          style={{ padding: 0, border: 0, background: 'none' }}
          onClick={() => onTap(c)}
        >
          <ChannelItem channel={c} autoFontSize />
        </button>
      ))}
    </div>
  );
}

/**
 * A section of channels that can be added. Its data has two sources: the channels come from
 * groupChannels by type, while the name, column count and height come from the group itself. The
 * button for the full list needs a channelColumnCount of 3 or more, so 2 or a missing count leaves
 * it out.
 */
const GroupSection = observer(function GroupSection({
  controller,
  group,
  index,
}: {
  controller: AllChannelsController;
  group: ChannelTypeEntityData;
  /**
   * Place in channelTypeList, where the entry for my channels counts too.
   */
  index: number;
}) {
  // -1 stands in for a missing type, which gives the map lookup and the test id a number to work
  // with.
  const type = group.channelType ?? -1;
  // A type with no entry and a type with an empty list look the same below: both show the text
  // that everything has been added.
  const list = controller.groupChannels.get(type) ?? [];
  // District and street sections go without the animated class and the hint; openGroup sends the
  // same two types to pickers of their own.
  const areaGroup = type === ChannelGroupType.district || type === ChannelGroupType.street;
  // Only the second entry of the list can show the hint. With my channels at index 0 that is the
  // first group to add from; if a district group sits at index 1, no section shows it.
  const hint = index === 1 && !areaGroup ? '点击添加频道' : '';
  return (
    <section data-testid={`section-${type}`}>
      <div className={styles.header} style={{ padding: '32px 0 15px 0' }}>
        {makeTitle(group.channelTypeName ?? '')}
        <span className={styles.hint}>{hint}</span>
        {(group.channelColumnCount ?? 0) >= 3 && (
          <button type="button" className={styles.more} onClick={() => openGroup(group)}>
            全部
            <img src={arrowIcon} alt="" />
          </button>
        )}
      </div>
      {list.length > 0 ? (
        <div
          className={`${styles.clip} ${areaGroup ? '' : styles.animated}`}
          style={{ height: `${group.channelHeight ?? 0}px` }}
        >
          <AddGrid channels={list} onTap={(c) => controller.addChannelUpdateMap(c)} />
        </div>
      ) : (
        <div className={styles.allAdded}>已全部添加到“我的频道”</div>
      )}
    </section>
  );
});

/**
 * A hit among my channels opens that channel; a hit among the others is added and then ends the
 * search. The index for skipToSelectedChannel is looked up in myChannels, because the place among
 * the results differs: the first hit may be the channel at index 5.
 */
const SearchResults = observer(function SearchResults({ controller }: { controller: AllChannelsController }) {
  const mine = controller.searchMyResults;
  const other = controller.searchOtherResults;
  if (mine.length === 0 && other.length === 0) {
    // An empty field shows nothing at all; the no-result text is kept for a search text without
    // hits.
    return controller.searchText === '' ? null : (
      <div className={styles.noResult}>暂无内容，换个搜索词试试</div>
    );
  }
  return (
    <>
      {mine.length > 0 && (
        <>
          <div style={{ padding: '20px 0 15px' }}>{makeTitle('我的频道')}</div>
          <div className={styles.resultGrid}>
            {mine.map((c, i) => (
              <button
                type="button"
                key={c.innerId ?? `#${i}`}
                className={styles.resultCell}
                style={{ padding: 0, border: 0, background: 'none' }}
                onClick={() => controller.skipToSelectedChannel(controller.myChannels.indexOf(c))}
              >
                <PlainChannelTile channel={c} />
              </button>
            ))}
          </div>
        </>
      )}
      {other.length > 0 && (
        <>
          <div style={{ padding: '5px 0 15px' }}>{makeTitle('其他频道')}</div>
          <AddGrid
            channels={other}
            cellClass={styles.resultCell}
            gridClass={styles.resultGrid}
            onTap={(c) => {
              controller.addChannelUpdateMap(c);
              controller.clearSearchMode();
            }}
          />
        </>
      )}
    </>
  );
});

/** The channel editor: a search field over "我的频道" and the groups of other channels. */
const AllChannelsPage = observer(function AllChannelsPage() {
  // My channels appear even when channelTypeList has no entry for them, such as while it is empty;
  // they then come first. With an entry, they take its place in the list.
  const controller = useController(AllChannelsController);
  const route = useRoute();
  // Ties controller.leave to this route while the page is mounted. What setPopGuard returns
  // becomes the effect's cleanup, run on unmount and before the guard is set anew for another
  // controller or route key.
  useEffect(() => Navigator.setPopGuard(route.key, () => controller.leave()), [controller, route.key]);
  return (
    <div className={styles.page} data-testid="all-channels-page">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.leading}
          aria-label="关闭"
          onClick={() => controller.onCloseTap()}
        >
          <img src={closeIcon} alt="" />
        </button>
        <SearchBar controller={controller} />
      </header>
      <div className={styles.body}>
        {controller.isSearchMode ? (
          <SearchResults controller={controller} />
        ) : (
          <>
            {!controller.channelTypeList.some((g) => g.channelType === ChannelGroupType.mine) && (
              <MySection controller={controller} />
            )}
            {controller.channelTypeList.map((group, i) =>
              group.channelType === ChannelGroupType.mine ? (
                <MySection key="mine" controller={controller} />
              ) : (
                <GroupSection
                  key={group.channelType ?? `#${i}`}
                  controller={controller}
                  group={group}
                  index={i}
                />
              ),
            )}
            <div style={{ height: 32 }} />
          </>
        )}
      </div>
    </div>
  );
});

export default AllChannelsPage;
