import { platformSlot } from '@/platform/platform_registry';

export type WeChatScene = 'session' | 'timeline' | 'favorite';
export type WeChatMiniProgramType = 'release' | 'test' | 'preview';

/** What WeChat sends back to the app; every subscriber hears every one. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { kind: 'launchMiniProgram'; errCode: number; errStr?: string; extMsg?: string }
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'log'; detail: string };

export type WeChatSubscriber = (response: WeChatResponse) => void;

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatAuthOptions {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export interface WeChatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumbnailUrl?: string;
  scene: WeChatScene;
}

export interface WeChatImageShare {
  image: Uint8Array;
  /** File suffix of the picture, such as ".jpeg". */
  suffix: string;
  thumbnail?: Uint8Array;
  /** Let the SDK shrink the thumbnail to WeChat's limit. */
  compressThumbnail?: boolean;
  scene: WeChatScene;
}

export interface WeChatTextShare {
  text: string;
  title?: string;
  description?: string;
  scene: WeChatScene;
}

export interface WeChatMiniProgramLaunch {
  username: string;
  path: string;
  miniProgramType: WeChatMiniProgramType;
}

/**
 * The WeChat SDK. The calls answer whether the request reached WeChat; outcomes arrive later as
 * responses to the subscribers.
 */
export interface WeChatSdk {
  registerApi(options: WeChatRegisterOptions): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  authBy(options: WeChatAuthOptions): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
  shareText(share: WeChatTextShare): Promise<boolean>;
  openMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean>;
  /** Adds a subscriber; returns its removal. */
  addSubscriber(subscriber: WeChatSubscriber): () => void;
  removeSubscriber(subscriber: WeChatSubscriber): void;
  /** Removes every subscriber, those of other callers included. */
  clearSubscribers(): void;
}

/** The subscriber list every implementation keeps. */
export class WeChatSubscribers {
  private readonly subscribers: WeChatSubscriber[] = [];

  get subscriberCount(): number {
    return this.subscribers.length;
  }

  addSubscriber(subscriber: WeChatSubscriber): () => void {
    this.subscribers.push(subscriber);
    return () => this.removeSubscriber(subscriber);
  }

  removeSubscriber(subscriber: WeChatSubscriber): void {
    const at = this.subscribers.indexOf(subscriber);
    if (at >= 0) this.subscribers.splice(at, 1);
  }

  clearSubscribers(): void {
    this.subscribers.length = 0;
  }

  /** Hands the response to the subscribers present when it arrived, in the order they subscribed. */
  protected deliver(response: WeChatResponse): void {
    for (const subscriber of [...this.subscribers]) subscriber(response);
  }
}

/** A browser has no WeChat: it answers as the SDK does on a phone without WeChat installed. */
export class WebWeChatSdk extends WeChatSubscribers implements WeChatSdk {
  registerApi(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  authBy(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareWebPage(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareImage(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareText(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openMiniProgram(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

const slot = platformSlot<WeChatSdk>(() => new WebWeChatSdk());

export const weChatSdk = (): WeChatSdk => slot.get();
export const setWeChatSdkImpl = (impl: WeChatSdk | null): void => slot.set(impl);
