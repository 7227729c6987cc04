/*
 * Opens the preference store, registers a real `HomeController` and renders its state as plain
 * text, `data-` attributes and buttons. `HomeControllerGallery` owns the start-up; `HomeState` is
 * a mobx observer, so it redraws when observable state it read changes. Input goes the other way
 * through the controller: taps and swipes drive its tab bar, the retry button fetches the channels
 * again, and the return button replays the route change from the login page back to the index.
 */
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appRoutingCallback } from '@/app/core/bindings/app_routing_callback';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { HomeController } from '@/app/modules/home/home_controller';
import { Get } from '@/kit/get';
import { OverlayHost } from '@/kit/overlays';

// Test-only ("?gallery=home"): the home tab's controller on the real services with a bare view of its
// state, until the home page is drawn over it. Browser tests read the tabs, the header style and the
// load code here and drive tabs by tap and by swipe.

const box: React.CSSProperties = { fontFamily: 'sans-serif', fontSize: 14, padding: 12 };

const HomeState = observer(function HomeState({ c }: { c: HomeController }) {
  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  // Dragging left gives a negative `mx`, so the sign is flipped to make it a positive offset
  // towards the next tab.
  const bind = useDrag(
    ({ movement: [mx], last, tap }) => {
      // A press that hardly moved still ends as a gesture; without this return it would settle the
      // bar as a swipe.
      if (tap) return;
      const tabs = c.tabController;
      const offset = -mx / width;
      // While the finger is down the bar only follows. On release the offset is capped at one tab
      // and rounded: at width 375 from tab 2, a drag of -150 gives 2.4 and stays on 2, while -225
      // gives 2.6 and goes to 3.
      if (!last) tabs.setOffset(offset);
      else tabs.settle(Math.round(tabs.index + Math.max(-1, Math.min(1, offset))));
    },
    { axis: 'x', filterTaps: true },
  );
  // Prefers the downloaded copy of the background, falls back to its address until one exists, and
  // to plain pink when the channel sets no image.
  const header = {
    background: c.currentBackImg
      ? `url("${c.headerBgFiles.get(c.currentBackImg) ?? c.currentBackImg}") center/cover`
      : '#fde9ec',
    color: c.currentChMode === 2 ? '#fff' : '#202022',
  };
  return (
    <div data-testid="home-gallery" style={box}>
      <div
        data-testid="home-header"
        data-back-img={c.currentBackImg}
        data-logo={c.currentLogo}
        data-ch-mode={c.currentChMode}
        data-bg-file={c.headerBgFiles.get(c.currentBackImg) ?? ''}
        style={{ ...header, height: 80, padding: 8 }}
      >
        {c.currentLogo ? <img src={c.currentLogo} alt="logo" style={{ height: 32 }} /> : <b>Veltro</b>}
      </div>
      <p data-testid="home-load-code">loadCode: {c.loadCode === '' ? '(loading)' : c.loadCode}</p>
      <div data-testid="home-tabs" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {c.channelTabList.map((tab, i) => (
          <button
            key={tab.innerId ?? ''}
            type="button"
            data-testid="home-tab"
            data-selected={i === c.currentTabIndex}
            style={{
              fontWeight: i === c.currentTabIndex ? 700 : 400,
              color: i === c.currentTabIndex ? '#F21333' : '#202022',
            }}
            onClick={() => {
              // The bar has to be moving to `i` before `onTabTap` runs, so this order matters.
              c.tabController.animateTo(i, { duration: 200 });
              c.onTabTap(i);
            }}
          >
            {tab.channelName ?? ''}
          </button>
        ))}
      </div>
      <p data-testid="home-current">
        {c.currentChannelId} / {c.currentChannelKey}
      </p>
      <div
        data-testid="home-pager"
        {...bind()}
        style={{ height: 300, background: '#f7f8f9', touchAction: 'pan-y' }}
      >
        {c.channelPages[c.currentTabIndex]?.channelId ?? ''}
      </div>
      <button type="button" data-testid="home-retry" onClick={() => void c.getUserChannelList()}>
        重新加载
      </button>
      <button
        type="button"
        data-testid="home-return"
        onClick={() => appRoutingCallback({ current: '/index', previous: '/login', isBack: true })}
      >
        回到首页
      </button>
    </div>
  );
});

export function HomeControllerGallery() {
  const [controller, setController] = useState<HomeController | null>(null);
  useEffect(() => {
    // The controller reads stored settings as it starts, so it is made only after the store has
    // opened; until then just the overlay host is rendered.
    void SpUtils.init().then(() => setController(Get.put(new HomeController(), { permanent: true })));
  }, []);
  return (
    <>
      {controller ? <HomeState c={controller} /> : null}
      <OverlayHost />
    </>
  );
}
