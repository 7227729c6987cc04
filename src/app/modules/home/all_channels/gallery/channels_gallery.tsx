/*
 * Puts the app's routes behind a small home tab, so that a change made in the channel editor can
 * be followed back to the tab strip. The load fills the observable lists from the channel group
 * request, and opening the editor passes those same list objects as route arguments. The way back
 * runs over the shared event bus: an event rebuilds the strip from myChannels and moves the
 * current tab. One module-level object holds all this state, and the page component just observes
 * it. The editor button stays disabled until the first load has finished, so the editor is not
 * opened with unfilled lists.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { eventBus, RefreshTabbarEvent, SkipTabbarEvent } from '@/app/core/event/event_bus_manager';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { AllChannelsArguments } from '@/app/modules/home/all_channels/all_channels_controller';
import styles from '@/app/modules/home/all_channels/gallery/channels_gallery.module.css';
import {
  type ChannelGroupDataChannelList,
  headlineChannel,
} from '@/app/modules/home/models/channel_group_entity';
import {
  type ChannelTypeEntityData,
  channelTypeHeader,
} from '@/app/modules/home/models/channel_type_entity_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { AppPages } from '@/app/routes/app_pages';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';

// Test-only: a bare home tab that holds the channel lists and answers the editor's events the way the
// home controller does, so the editor's whole road can be driven in a browser.

const HOME = '/__channels_home';

/**
 * Two lists hold the user's channels: myChannels is the one handed to the editor, channelTabList
 * is what the strip draws. Keeping them apart lets an edit stay invisible in the strip until an
 * event asks for a rebuild. defaultChannelPosition counts from 1 while currentTabIndex counts from
 * 0, so position 3 means index 2.
 */
class StandInHome {
  channelTabList = observable<ChannelGroupDataChannelList>([]);
  myChannels = observable<ChannelGroupDataChannelList>([]);
  otherChannels = observable<ChannelGroupDataChannelList>([]);
  channelTypeList = observable<ChannelTypeEntityData>([]);
  defaultChannelPosition = 1;
  currentTabIndex = 0;
  loaded = false;

  constructor() {
    // Just the plain fields are listed here; the four lists are already observable arrays of their
    // own and are changed in place, never reassigned.
    makeObservable(this, {
      defaultChannelPosition: observable,
      currentTabIndex: observable,
      loaded: observable,
    });
    eventBus.on(SkipTabbarEvent, (e) => {
      runInAction(() => {
        // The strip is rebuilt before the index moves, so the new index refers to the new order.
        // An event without a change leaves the strip and the default position alone and still
        // switches the tab.
        if (e.isChanged) this.rebuild(e.defaultPosition);
        this.currentTabIndex = e.tabIndex;
      });
    });
    eventBus.on(
      RefreshTabbarEvent,
      action((e: RefreshTabbarEvent) => {
        this.rebuild(e.defaultPosition);
        // Unlike the skip event, a refresh carries no tab of its own here: the current tab follows
        // the default position, converted from 1-based to 0-based.
        this.currentTabIndex = e.defaultPosition - 1;
      }),
    );
  }

  private rebuild(position: number) {
    // The spread takes a snapshot, so later edits to myChannels reach the strip with the next
    // rebuild and not before.
    this.channelTabList.replace([...this.myChannels]);
    this.defaultChannelPosition = position;
  }

  async load() {
    const answer = (await HomeService.getChannelGroup()).data;
    // The code after an await is outside any action, hence the wrapper. It also batches the
    // changes, so observers see all lists, the position and the loaded flag switch together.
    runInAction(() => {
      // The headline channel always comes first, even when the answer is empty and nothing follows
      // it.
      const mine = [headlineChannel()];
      const other: ChannelGroupDataChannelList[] = [];
      const types: ChannelTypeEntityData[] = [];
      for (const g of answer?.data ?? []) {
        const header = channelTypeHeader(g);
        // A group that yields no header is dropped whole: neither its type nor its channels reach
        // the lists.
        if (!header) continue;
        types.push(header);
        // Type 0 holds the user's own channels and is appended after the headline; the channels of
        // every other type land in one flat list in the order of the groups.
        (g.channelType === 0 ? mine : other).push(...(g.channelList ?? []));
      }
      this.myChannels.replace(mine);
      this.otherChannels.replace(other);
      this.channelTypeList.replace(types);
      this.channelTabList.replace(mine);
      const stored = Number(SpUtils.get(SpKeys.defaultChannelPosition, 1));
      // Guards the 1-based range: a stored text that is no number gives NaN and falls back to 1, 0
      // does the same, and -2 is raised to 1. A stored 3 stays 3 and selects index 2. There is no
      // upper bound against the number of tabs.
      this.defaultChannelPosition = Math.max(stored || 1, 1);
      this.currentTabIndex = this.defaultChannelPosition - 1;
      this.loaded = true;
    });
  }

  openEditor() {
    // The lists go over by reference, not as copies; rebuild relies on this, since it reads
    // myChannels again when an event arrives.
    const args: AllChannelsArguments = {
      channel_tabs: this.myChannels,
      no_channels: this.otherChannels,
      default_position: this.defaultChannelPosition,
      channel_types: this.channelTypeList,
    };
    void NavigatorUtils.push('/home/all-channels', { arguments: args });
  }
}

/**
 * Created once with the module, so the bus subscriptions are made a single time and the lists
 * outlive a remount of the page.
 */
const home = new StandInHome();

const StandInHomePage = observer(function StandInHomePage() {
  useEffect(() => {
    void home.load();
  }, []);
  return (
    <div className={styles.page} data-testid="stand-in-home">
      <div className={styles.bar}>
        <div className={styles.tabs} data-testid="home-tabs">
          {home.channelTabList.map((c, i) => (
            <button
              type="button"
              key={c.innerId}
              className={i === home.currentTabIndex ? styles.current : styles.tab}
              data-testid="home-tab"
              aria-current={i === home.currentTabIndex}
            >
              {c.channelName}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.channels}
          aria-label="频道管理"
          disabled={!home.loaded}
          onClick={() => home.openEditor()}
        >
          ≡
        </button>
      </div>
      <p className={styles.note}>Stand-in home tab for the channel editor.</p>
    </div>
  );
});

/** The routed app with the stand-in home tab as its first page. */
export function ChannelsGallery() {
  // The state initializer runs for the first render and not for later ones, so the screen size is
  // set before KitApp renders and the routes array keeps its identity.
  const [config] = useState(() => {
    ScreenUtil.init({ designWidth: 375, designHeight: 853 });
    return {
      routes: [...AppPages.routes, { name: HOME, page: StandInHomePage }],
      initialRoute: HOME,
    };
  });
  return <KitApp routes={config.routes} initialRoute={config.initialRoute} defaultTransition="rightToLeft" />;
}
