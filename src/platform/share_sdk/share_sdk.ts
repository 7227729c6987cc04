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
  /** Whether the target's app is on the phone. */
  isClientInstalled(platform: ShareSdkPlatform): Promise<boolean>;
  share(platform: ShareSdkPlatform, params: ShareSdkParams): Promise<ShareSdkResult>;
  /** Hears the restore events; returns the unsubscribe. */
  addRestoreReceiver(
    onEvent: (event: ShareSdkRestoreEvent) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** What the SDK answers for a target whose app is missing. */
export const NOT_INSTALLED = 'not installed';

/**
 * A browser has no Weibo or QQ SDK and no way to reach their apps: every target answers as the SDK does
 * on a phone without the app. A browser is never restored from a link.
 */
export class WebShareSdk implements ShareSdk {
  uploadPrivacyPermissionStatus(): Promise<boolean> {
    return Promise.resolve(true);
  }

  register(): void {}

  isClientInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  share(): Promise<ShareSdkResult> {
    return Promise.resolve({ state: 'fail', error: NOT_INSTALLED });
  }

  addRestoreReceiver(): () => void {
    return () => {};
  }
}

const slot = platformSlot<ShareSdk>(() => new WebShareSdk());

export const shareSdk = (): ShareSdk => slot.get();
export const setShareSdkImpl = (impl: ShareSdk | null): void => slot.set(impl);
