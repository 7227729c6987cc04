/*
 * Shows a bottom sheet of share targets for one web page and carries out the choice. A tap closes
 * the sheet first and then hands the page to `shareTo`, which picks the WeChat SDK or the share
 * SDK by the shape of the target. Both routes come back as a single boolean, and a false one ends
 * in the failure toast.
 */
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import styles from '@/app/modules/home/share_strip/channel_share_sheet.module.css';
import wechatIcon from '@/assets/images/share/share_wechat_icon.svg';
import timelineIcon from '@/assets/images/share/share_wechat_timeline_icon.svg';
import { Get } from '@/kit/get';
import {
  type ShareSdkContentType,
  type ShareSdkPlatform,
  type ShareSdkResult,
  shareSdk,
} from '@/platform/share_sdk/share_sdk';
import { type WeChatScene, weChatSdk } from '@/platform/wechat/wechat_sdk';

/** What a web page share hands over: exactly these values, no lookup of share texts. */
export interface ShareContentConfig {
  title: string;
  text: string;
  url: string;
  /**
   * An empty string means no thumbnail; `shareTo` passes it on as undefined.
   */
  thumbImage: string;
  /**
   * Used on the share SDK route alone; the WeChat call is a web page share by its method.
   */
  contentType: ShareSdkContentType;
}

/**
 * Carries either `scene` or `platform`. `shareTo` tells the two apart by the presence of `scene`,
 * so a new WeChat target needs that key, and any other target must not have it.
 */
type Target = { label: string; icon?: string; mark?: string } & (
  | { scene: WeChatScene }
  | { platform: ShareSdkPlatform }
);

/** The sheet's default choices. */
export const SHARE_TARGETS: readonly Target[] = [
  { label: '朋友圈', icon: timelineIcon, scene: 'timeline' },
  { label: '微信', icon: wechatIcon, scene: 'session' },
  { label: '微博', mark: '微', platform: 'sinaWeibo' },
  { label: 'QQ好友', mark: 'Q', platform: 'qq' },
  { label: 'QQ空间', mark: '空', platform: 'qZone' },
];

export const SHARE_FAILED_TOAST = '分享失败';

/** Shares `config` to one target; WeChat's chats and moments through the WeChat SDK, the rest through the share SDK. */
export async function shareTo(target: Target, config: ShareContentConfig): Promise<boolean> {
  try {
    if ('scene' in target) {
      // The `await` matters: without it a rejected promise would leave the function past the catch
      // below instead of turning into false.
      return await weChatSdk().shareWebPage({
        webPage: config.url,
        title: config.title,
        description: config.text,
        thumbnailUrl: config.thumbImage || undefined,
        scene: target.scene,
      });
    }
    const result: ShareSdkResult = await shareSdk().share(target.platform, {
      title: config.title,
      text: config.text,
      url: config.url,
      titleUrl: config.url,
      imageUrl: config.thumbImage || undefined,
      contentType: config.contentType,
    });
    // Only the state 'fail' counts as a failure; every other outcome returns true and shows no
    // toast.
    return result.state !== 'fail';
  } catch {
    return false;
  }
}

function ChannelShareSheetView({ config }: { config: ShareContentConfig }) {
  const choose = (target: Target) => {
    // Closes the sheet before the share starts. `target` and `config` live on in the closure, so
    // the share and its toast don't depend on the sheet being mounted.
    NavigatorUtils.goBack();
    // No catch is needed here, since `shareTo` turns its own errors into false.
    void shareTo(target, config).then((ok) => {
      if (!ok) ToastUtils.showToast(SHARE_FAILED_TOAST);
    });
  };
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <div className={styles.targets}>
        {SHARE_TARGETS.map((t) => (
          <button key={t.label} type="button" className={styles.target} onClick={() => choose(t)}>
            {t.icon ? (
              <img className={styles.icon} src={t.icon} alt="" draggable={false} />
            ) : (
              <span className={styles.mark}>{t.mark}</span>
            )}
            <span className={styles.label}>{t.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

/** Opens the share sheet of a web page with its default choices. */
export function showShareView(config: ShareContentConfig): void {
  void Get.bottomSheet(<ChannelShareSheetView config={config} />);
}
