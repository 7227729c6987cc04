import { platformSlot } from '@/platform/platform_registry';

/** Targets of the share SDK; WeChat chats and moments go through the WeChat SDK instead. */
export type ShareSdkPlatform = 'sinaWeibo' | 'qq' | 'qZone';

/** Content types as the share SDK numbers them. */
export const ShareSdkContentType = { auto: 0, text: 1, image: 2, webPage: 3 } as const;
export type ShareSdkContentType = (typeof ShareSdkContentType)[keyof typeof ShareSdkContentType];

/** The fields one share hands to the SDK; each target reads the ones it knows. */
export interface ShareSdkParams {
  text?: string;
  title?: string;
  url?: string;
  /** Address of the shared picture. */
  imageUrl?: string;
  /** Address of the thumbnail (QQ). */
  thumbImageUrl?: string;
  /** Addresses of several pictures (QQ). */
  images?: string[];
  /** Link behind the title (QQ, QZone). */
  titleUrl?: string;
  musicUrl?: string;
  videoUrl?: string;
  site?: string;
  siteUrl?: string;
  latitude?: number;
  longitude?: number;
  isStory?: boolean;
  contentType?: ShareSdkContentType;
}

export type ShareSdkState = 'success' | 'fail' | 'cancel' | 'unknown';

export interface ShareSdkResult {
  state: ShareSdkState;
  error?: string;
}

/** An app start from a shared link: its path and parameters. */
export interface ShareSdkRestoreEvent {
  path?: string;
  params?: Record<string, unknown>;
}

export interface ShareSdk {
  /** Tells the SDK whether the user consented to the privacy terms (1) or not (0). */
  uploadPrivacyPermissionStatus(status: 0 | 1): Promise<boolean>;
  /** Registers the SDK; the table holds each target's application keys (may be empty). */
  register(platforms: Record<string, Record<string, string>>): void;
  share(platform: ShareSdkPlatform, params: ShareSdkParams): Promise<ShareSdkResult>;
  /** Hears the restore events; returns the unsubscribe. */
  addRestoreReceiver(
    onEvent: (event: ShareSdkRestoreEvent) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

type ShareCapableNavigator = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/**
 * A browser has no Weibo or QQ SDK; the Web Share API lets the user pick an app instead. Without it the
 * share fails, as the SDK does when the target app is missing. A browser is never restored from a link.
 */
export class WebShareSdk implements ShareSdk {
  constructor(private readonly nav: Partial<ShareCapableNavigator> | undefined = globalThis.navigator) {}

  uploadPrivacyPermissionStatus(): Promise<boolean> {
    return Promise.resolve(true);
  }

  register(): void {}

  async share(_platform: ShareSdkPlatform, params: ShareSdkParams): Promise<ShareSdkResult> {
    const nav = this.nav;
    if (!nav?.share) return { state: 'fail', error: 'Web Share is not available' };
    const data: ShareData = {};
    if (params.title) data.title = params.title;
    if (params.text) data.text = params.text;
    if (params.url) data.url = params.url;
    if (nav.canShare && !nav.canShare(data))
      return { state: 'fail', error: 'Nothing this browser can share' };
    try {
      await nav.share(data);
      return { state: 'success' };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return { state: 'cancel' };
      return { state: 'fail', error: error instanceof Error ? error.message : String(error) };
    }
  }

  addRestoreReceiver(): () => void {
    return () => {};
  }
}

const slot = platformSlot<ShareSdk>(() => new WebShareSdk());

export const shareSdk = (): ShareSdk => slot.get();
export const setShareSdkImpl = (impl: ShareSdk | null): void => slot.set(impl);
