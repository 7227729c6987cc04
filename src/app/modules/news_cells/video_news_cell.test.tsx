import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Application } from '@/app/core/config/application';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  InlinePlayGate,
  NO_HIT,
  VideoNewsController,
} from '@/app/modules/news_cells/controller/video_news_controller';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { mayPlayInline, VideoNewsCell } from '@/app/modules/news_cells/video_news_cell';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

/**
 * Only the channel key and the network vary; feedsInSight is there to complete the type and is not
 * read by mayPlayInline.
 */
const gate = (key: string, net: InlinePlayGate['connectivityResult']): InlinePlayGate => ({
  currentChannelKey: key,
  connectivityResult: net,
  feedsInSight: true,
});

describe('mayPlayInline', () => {
  // The first row meets every condition and each later row breaks exactly one, so a failure points
  // to the condition that was lost.
  it.each<[string, number, string, InlinePlayGate | undefined, boolean, boolean]>([
    ['the hit of the shown feed on Wi-Fi', 3, '1', gate('1', 'wifi'), true, true],
    ['another item', 4, '1', gate('1', 'wifi'), true, false],
    ['a feed that is not shown', 3, '7', gate('1', 'wifi'), true, false],
    ['mobile data', 3, '1', gate('1', '4g'), true, false],
    ['a network not known yet', 3, '1', gate('1', null), true, false],
    ['autoplay switched off', 3, '1', gate('1', 'wifi'), false, false],
    ['no home tab', 3, '1', undefined, true, false],
  ])('%s → %s', (_n, index, channel, g, autoplay, expected) => {
    // The hit is fixed at 3 and autoplay is passed explicitly, which keeps the default taken from
    // Application out of the table.
    expect(mayPlayInline({ hitIndex: 3 }, index, channel, g, autoplay)).toBe(expected);
  });
});

describe('VideoNewsCell', () => {
  afterEach(() => resetKit());

  it('swaps the cover for the inline player when its feed makes it the hit, and back', {
    timeout: 20_000,
  }, async () => {
    // Must be set before rendering, because the cell reads it while it draws.
    Application.wifiAutoPlay = true;
    const video = new VideoNewsController('1');
    const home = observable({ currentChannelKey: '1', connectivityResult: 'wifi' as const });
    // Registered under the InlinePlayGate class, the key by which it is looked up, although the
    // object is a plain observable and not an instance of it.
    Get.put(home as InlinePlayGate, { as: InlinePlayGate });
    const item = NewsListDataDataList.create({ title: '候鸟', videoUrl: 'http://x/clip.mp4', coverImg: '' });
    render(
      <VideoNewsCell
        item={item}
        padding={EdgeInsets.all(16)}
        currentIndex={2}
        channelId="1"
        videoNewsController={video}
      />,
    );
    expect(screen.queryByTestId('inline-video')).toBeNull();
    expect(screen.getByTestId('video-play-icon')).toBeTruthy();
    // The value 2 equals the cell's currentIndex, the last condition still unmet. The change runs
    // inside act so that the observer's new render is flushed before the next check.
    act(() => runInAction(() => video.setHitIndex(2)));
    // the player's code comes on demand: a busy run transforms it on first import, in seconds
    expect(await screen.findByTestId('inline-video', {}, { timeout: 15_000 })).toBeTruthy();
    act(() => runInAction(() => video.stopPlay()));
    expect(video.hitIndex).toBe(NO_HIT);
    // Going back to the cover loads nothing, so a synchronous query is enough here.
    expect(screen.queryByTestId('inline-video')).toBeNull();
  });

  it('a cell outside a feed finds or registers the controller of its key and never plays', () => {
    const item = NewsListDataDataList.create({ title: 't' });
    // Without channelId and controller the cell falls back to the key "", which the next lookup
    // uses.
    render(<VideoNewsCell item={item} padding={EdgeInsets.all(16)} />);
    expect(Get.find(VideoNewsController, '').hitIndex).toBe(NO_HIT);
    // Dataset values are strings, so the comparison is with 'false' and not the boolean.
    expect(screen.getByTestId('video-news-cell').dataset.playing).toBe('false');
  });
});
