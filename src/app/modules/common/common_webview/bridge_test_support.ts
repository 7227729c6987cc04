// Shared by the bridge's tests: the app as the handlers see it, and a page of our origin with the
// common handlers registered.
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { type BridgeServices, setBridgeServices } from '@/app/modules/common/common_webview/bridge_services';
import { JsMethodHelper } from '@/app/modules/common/common_webview/js_method_helper';
import type { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { FakeWebView } from '@/platform/webview/web_view_fake';

/** Our own pages' origin in a test build: the sample gateway's. */
export const OURS = 'http://127.0.0.1:8787';
export const PAGE_URL = `${OURS}/static/h5/bridge.html`;

export type Opened = { url: string; modal: boolean; left: string; right: string; share: string | null };

/** Installs an app that records every request of the handlers; dialogs are answered by `choose`. */
export function fakeApp(choose: (title: string) => unknown = () => undefined) {
  const log: string[] = [];
  const opened: Opened[] = [];
  let status: SubChannelApplicationStatusByUserEntity | Error | null = null;
  const services: Partial<BridgeServices> = {
    goBack: () => log.push('back'),
    openWebPage: (c) =>
      opened.push({
        url: c.url,
        modal: c.isModal,
        left: c.leftItemType.name,
        right: c.rightItemType.name,
        share: c.shareUrl,
      }),
    pushRoute: (name, p) => log.push(`route ${name} ${JSON.stringify(p ?? {})}`),
    login: (action) => {
      log.push('login');
      action();
    },
    loginOnly: () => log.push('loginOnly'),
    loginPage: (after) => {
      log.push('loginPage');
      after?.();
    },
    toast: (text) => log.push(`toast ${text}`),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    launchUrl: async (url) => {
      log.push(`launch ${url}`);
      return true;
    },
    copyText: async (text) => {
      log.push(`copy ${text}`);
      return true;
    },
    alert: async <R>(o: { title: string; content?: string }) => {
      log.push(`alert ${o.title}${o.content ? ` / ${o.content}` : ''}`);
      return choose(o.title) as R | undefined;
    },
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    creatorStatus: async () => {
      log.push('status');
      if (status instanceof Error) throw status;
      return status;
    },
  };
  setBridgeServices(services);
  return {
    log,
    opened,
    setStatus: (s: typeof status) => {
      status = s;
    },
  };
}

/** A web page of `url` with the common handlers; `call` answers what the page would receive, parsed. */
export function openPage(url = PAGE_URL) {
  const config = new CommonWebViewConfig({
    url,
    leftItemType: WebViewLeftItemType.itemClose,
    rightItemType: WebViewRightItemType.itemShare,
  });
  const web = FakeWebView.of(url, new Set([OURS]));
  const host = { finishWeb: false, hideShare: false };
  JsMethodHelper.registerCommonJsMethod(web, config, {
    setFinishWeb: () => {
      host.finishWeb = true;
    },
    setHideShare: (h) => {
      host.hideShare = h;
    },
    setConfigTitle: (t) => {
      config.title = t;
    },
  });
  const call = async (name: string, ...args: unknown[]) => JSON.parse(await web.callHandler(name, ...args));
  return { web, config, host, call };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
