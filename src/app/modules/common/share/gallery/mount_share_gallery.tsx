import { observable, runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { DESIGN_HEIGHT, designWidth } from '@/app/app';
import { Application } from '@/app/core/config/application';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { type GalleryReports, ShareGallery } from '@/app/modules/common/share/gallery/share_gallery';
import { KitApp } from '@/kit/kit_app';
import { ScreenUtil } from '@/kit/screen';
import { setShareSdkImpl } from '@/platform/share_sdk/share_sdk';
import { FakeShareSdk } from '@/platform/share_sdk/share_sdk_fake';
import { setSystemShareImpl } from '@/platform/system_share/system_share';
import { FakeSystemShare } from '@/platform/system_share/system_share_fake';
import { setWeChatSdkImpl, type WeChatResponse } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

/** What the browser test reads and scripts (`window.__shareGallery`). */
export interface ShareGalleryHook {
  /** What reached WeChat: the operation and its fields. */
  weChatCalls(): unknown[];
  shareSdkCalls(): unknown[];
  systemShares(): unknown[];
  reports(): string[];
  /** Whether WeChat, Weibo and QQ are "installed" (true unless the address says `&apps=none`). */
  setInstalled(installed: boolean): void;
  respond(response: WeChatResponse): void;
}

/**
 * Test-only: the share gallery as the one route of a routed app, against the sample gateway; WeChat,
 * the share SDK and the system share are scripted stand-ins the test reads back.
 */
export async function mountShareGallery(): Promise<void> {
  await SpUtils.init().catch(() => undefined);
  ScreenUtil.init({ designWidth: designWidth(Application.largeMode), designHeight: DESIGN_HEIGHT });
  const installed = new URLSearchParams(location.search).get('apps') !== 'none';
  const wechat = new FakeWeChatSdk();
  const sdk = new FakeShareSdk();
  const system = new FakeSystemShare();
  wechat.installed = installed;
  sdk.installed = installed;
  // `&system=none`: no share sheet either, as in a desktop browser
  if (new URLSearchParams(location.search).get('system') === 'none') system.result = 'unavailable';
  setWeChatSdkImpl(wechat);
  setShareSdkImpl(sdk);
  setSystemShareImpl(system);
  const reports: GalleryReports = observable({
    list: [] as string[],
    add(text: string) {
      runInAction(() => this.list.push(text));
    },
  });
  const hook: ShareGalleryHook = {
    weChatCalls: () => JSON.parse(JSON.stringify(wechat.calls)),
    shareSdkCalls: () => JSON.parse(JSON.stringify(sdk.shares)),
    systemShares: () => JSON.parse(JSON.stringify(system.shares)),
    reports: () => [...reports.list],
    setInstalled: (on) => {
      wechat.installed = on;
      sdk.installed = on;
    },
    respond: (response) => wechat.respond(response),
  };
  (window as unknown as { __shareGallery: ShareGalleryHook }).__shareGallery = hook;
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <KitApp
      routes={[{ name: '/gallery', page: () => <ShareGallery reports={reports} /> }]}
      initialRoute="/gallery"
    />,
  );
}
