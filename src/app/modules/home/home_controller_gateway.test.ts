/*
 * Runs the home controller with its channel requests answered by the sample gateway, while the
 * services around them are replaced by inert ones. `start` builds and registers that controller;
 * the tests then wait on `loadCode` or the tab list, and check the requests the gateway recorded.
 * They cover a guest launch followed by a login, failed fetches with a retry, and a second launch
 * that shows stored channels first. Store and registry are reset before each test, because the
 * controller is registered as permanent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutingCallback } from '@/app/core/bindings/app_routing_callback';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { HomeController } from '@/app/modules/home/home_controller';
import { HomeAnimationController } from '@/app/modules/home/home_tab_controller';
import { HomeService } from '@/app/modules/home/service/home_service';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';
import { FakeNetworkService } from '@/platform/network/network_service_fake';
import { eventually } from '@/test/eventually';
import { freshStore } from '@/test/fresh_store';
import { withSampleGateway } from '@/test/sample_gateway';

// The home tab's channel lists against the sample gateway, through the real home service and store.

const gateway = withSampleGateway();
const GROUPS = 'gateway/channel/api/channel/get/group';

/**
 * Never calls a frame back and stays at time 0, so tab and header animations do not advance during
 * a test.
 */
const clock = { request: () => 0, cancel: () => undefined, now: () => 0 };

function start(): HomeController {
  return Get.put(
    new HomeController({
      queryReadNews: async () => [],
      network: new FakeNetworkService(),
      findSplash: () => null,
      startOutsideServices: () => undefined,
      loadMenuChannels: () => undefined,
      cacheLoad: async () => undefined,
      // With no feed factory the tabs get their pages but no feed controllers, which keeps feed
      // loading out of these tests.
      feeds: () => null,
      createTabController: (length, initialIndex) => new TabController({ length, initialIndex }, clock),
      createNewItemsSocket: () => ({ connectSocket: () => undefined, close: () => undefined }),
      createAnimationController: () => new HomeAnimationController(150, clock),
      imageCache: { hasFile: async () => true, download: async () => null, release: () => undefined },
    }),
    { permanent: true },
  );
}

/**
 * Polls until the condition holds, since the controller starts its fetch without handing back a
 * promise.
 */
const until = (check: () => boolean) => eventually(() => expect(check()).toBe(true));

const tabNames = (c: HomeController) => c.channelTabList.map((t) => t.channelName);

beforeEach(async () => {
  await freshStore();
  Registry.reset();
});

afterEach(() => Registry.reset());

describe('home channels from the sample gateway', () => {
  it('shows the guest channels with "推荐" once, then the reader channels after a login', async () => {
    const c = start();
    await until(() => c.loadCode === '0');
    expect(tabNames(c)).toEqual(['推荐', '要闻', '本地', '视频', '财经', '文旅']);
    expect(c.otherChannels.map((o) => o.innerId)).toContain('801');
    // The fetched tabs were also saved, one stored entry for each of the six.
    expect(JSON.parse(String(SpUtils.get(SpKeys.channelCacheKey))).length).toBe(6);

    // The token goes in before the user id, so it is already stored when the account change is
    // flagged and the channels are asked for again.
    await SpUtils.put(SpKeys.accessToken, 'token-home');
    // This write fires the controller's listener on the user id, which sets `isAccountChanged`.
    await SpUtils.put(SpKeys.userId, 'u-1');
    expect(c.isAccountChanged).toBe(true);
    // The flag alone reloads nothing; returning to the index route does.
    appRoutingCallback({ current: '/index', previous: '/login', isBack: true });
    await until(() => c.channelTabList.length === 7);
    expect(tabNames(c).at(-1)).toBe('关注');
    const sent = await gateway.control.requests({ path: GROUPS });
    // Exactly two group requests: the guest one, where a missing token header counts as '', and
    // the one after login.
    expect(sent.map((r) => r.headers.token ?? '')).toEqual(['', 'token-home']);
  });

  it.each([
    ['a failing status', { status: 500 }],
    ['a broken body', { brokenBody: true }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the error state, and the retry recovers', async (_n, failure) => {
    // `times: 1` spends the failure on the launch request, so the retry below gets a normal
    // answer.
    await gateway.control.fail({ path: GROUPS, times: 1, ...failure });
    const c = start();
    await until(() => c.loadCode !== '');
    // All three kinds of failure end in the same code, including those that never delivered a
    // usable status.
    expect(c.loadCode).toBe('500');
    await c.getUserChannelList();
    expect(c.loadCode).toBe('0');
    expect(c.channelTabList).toHaveLength(6);
  });

  it("a later launch shows the stored channels before the gateway's answer is in", async () => {
    const first = start();
    await until(() => first.loadCode === '0');
    // The second launch must find the first one's lists, so pending writes are completed before it
    // starts.
    await SpUtils.box.flush();
    Registry.reset();
    // the gateway answers at once; the answer is held on its way back until the test lets it go
    const ask = HomeService.getChannelGroup.bind(HomeService);
    // A placeholder that the promise executor replaces at once, letting the test open `held` from
    // outside.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let delivered = false;
    // `ask` was bound before the spy, so it reaches the real method rather than calling the mock
    // again. Only the next call is held.
    vi.spyOn(HomeService, 'getChannelGroup').mockImplementationOnce(async (...args) => {
      const answer = await ask(...args);
      await held;
      delivered = true;
      return answer;
    });
    // Marks the last request of the first launch, so the count below covers the second launch
    // alone.
    const since = Math.max(...(await gateway.control.requests()).map((r) => r.seq));
    const c = start();
    // The answer is still held here, so '0' can only come from the stored lists.
    await until(() => c.loadCode === '0');
    expect(tabNames(c)).toHaveLength(6);
    await eventually(async () =>
      expect(await gateway.control.requests({ path: GROUPS, since })).toHaveLength(1),
    );
    // Together with the request count, this proves the fetch was sent while its answer had not yet
    // reached the controller.
    expect(delivered).toBe(false);
    release();
    // Lets the held call finish inside this test instead of running on past its end.
    await until(() => delivered);
  });
});
