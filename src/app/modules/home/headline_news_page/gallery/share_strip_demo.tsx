/*
 * Mounts the share strip with a real HomeController whose two plugins are replaced by fakes, and
 * exposes a hook on window to drive them. The fakes, the hook and the controller are set up once,
 * in a state initialiser, before the first render returns. Tab taps go to the controller directly,
 * while the mask and the strip's surroundings talk through the event bus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { eventBus, HideTabMenuMask, ShowTabMenuMask } from '@/app/core/event/event_bus_manager';
import styles from '@/app/modules/home/headline_news_page/gallery/headline_gallery.module.css';
import { HomeController } from '@/app/modules/home/home_controller';
import { ChannelShareStrip } from '@/app/modules/home/share_strip/channel_share_strip';
import { Get } from '@/kit/get';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';
import { FakeKlemtLocationPlugin } from '@/plugins/klemt_location_plugin/klemt_location_plugin_fake';
import { KlemtLocationPluginPlatform } from '@/plugins/klemt_location_plugin/klemt_location_plugin_platform';

// Test-only: the home tab's controller on the sample gateway with a bare tab row, the share strip under
// it and a stand-in of the frame's mask. The WeChat plugin and the shortcut plugin are fakes the browser
// tests drive through window.__shareStripDemo.

export interface ShareStripDemoHook {
  /** Plays a log response of the WeChat plugin (how a shortcut's link arrives). */
  log(text: string): void;
  /** The shortcut plugin's next reply. */
  shortcutReply(reply: string): void;
  shortcutCalls(): unknown[];
}

/**
 * Optional, because the property exists only once ShareStripDemo has rendered; a test has to wait
 * for the page before it uses the hook.
 */
declare global {
  interface Window {
    __shareStripDemo?: ShareStripDemoHook;
  }
}

/**
 * Used twice: as the height of the tab row and in the strip's top, 44 + 48 = 92. Both must move
 * together or the strip no longer starts where the row ends.
 */
const TAB_BAR_HEIGHT = 48;

/**
 * Keeps the last ShowTabMenuMask event as state, hidden until one arrives. The subscription ends
 * on unmount, so no state is set on a page that is gone.
 */
function useFrameMask() {
  const [mask, setMask] = useState<{ top: number; shown: boolean }>({ top: 0, shown: false });
  useEffect(() => {
    const sub = eventBus.on(ShowTabMenuMask, (e) => setMask({ top: e.maskTop, shown: e.isShowMask }));
    return () => sub.cancel();
  }, []);
  return mask;
}

const Tabs = observer(function Tabs({ c }: { c: HomeController }) {
  return (
    <div className={styles.tabs} style={{ height: TAB_BAR_HEIGHT }} data-testid="demo-tabs">
      {c.channelTabList.map((tab, i) => (
        <button
          key={tab.innerId ?? i}
          type="button"
          className={styles.tab}
          data-testid="demo-tab"
          data-selected={i === c.currentTabIndex}
          onClick={() => {
            // A tap has to tell both: the tab controller moves to the index, and the home
            // controller handles the tap itself.
            c.tabController.animateTo(i, { duration: 200 });
            c.onTabTap(i);
          }}
        >
          {tab.channelName ?? ''}
        </button>
      ))}
    </div>
  );
});

export function ShareStripDemo() {
  // The fakes are installed before HomeController is made, so a plugin lookup during its
  // construction already meets them.
  const [c] = useState(() => {
    const wechat = new FakeWeChatSdk();
    const shortcut = new FakeKlemtLocationPlugin();
    setWeChatSdkImpl(wechat);
    KlemtLocationPluginPlatform.instance = shortcut;
    window.__shareStripDemo = {
      log: (detail) => wechat.respond({ kind: 'log', detail }),
      shortcutReply: (reply) => {
        shortcut.shortcut = reply;
      },
      shortcutCalls: () => shortcut.shortcutCalls,
    };
    return Get.put(new HomeController(), { permanent: true });
  });
  // A tap on the mask does not hide it here: it only fires HideTabMenuMask, and the mask goes when
  // a ShowTabMenuMask event with isShowMask false comes back.
  const mask = useFrameMask();
  return (
    <div className={styles.screen} data-testid="share-strip-demo">
      <header className={styles.bar}>首页</header>
      <Tabs c={c} />
      <div className={styles.demoBody}>
        <p>频道内容</p>
      </div>
      {mask.shown && (
        <button
          type="button"
          aria-label="mask"
          className={styles.mask}
          style={{ top: mask.top }}
          data-testid="demo-mask"
          onClick={() => eventBus.fire(new HideTabMenuMask())}
        />
      )}
      <ChannelShareStrip home={c} top={44 + TAB_BAR_HEIGHT} />
    </div>
  );
}
