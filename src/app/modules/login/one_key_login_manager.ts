/*
 * Passes each call straight to the one-tap login SDK and returns its promise unchanged, so results
 * and rejections reach the caller as the SDK gives them. The manager holds nothing but the
 * function that supplies the SDK.
 */
import type {
  OneKeyAuthTheme,
  OneKeyLoginSdk,
  OneKeyResult,
} from '@/platform/one_key_login/one_key_login_sdk';
import { oneKeyLoginSdk } from '@/platform/one_key_login/one_key_login_sdk';

/** The app's handle on the carrier one-tap login SDK. */
export class OneKeyLoginManager {
  /**
   * Takes a function, which is called again in each method, so building a manager does not touch
   * the SDK. Listeners and later calls meet on one SDK only if that function keeps returning the
   * same object.
   */
  constructor(private readonly sdk: () => OneKeyLoginSdk = oneKeyLoginSdk) {}

  init(appId: string): Promise<OneKeyResult> {
    return this.sdk().init(appId);
  }

  getPhoneInfo(): Promise<OneKeyResult> {
    return this.sdk().getPhoneInfo();
  }

  setAuthThemeConfig(theme: OneKeyAuthTheme): void {
    this.sdk().setAuthThemeConfig(theme);
  }

  openLoginAuth(): Promise<OneKeyResult> {
    return this.sdk().openLoginAuth();
  }

  setOneKeyLoginListener(listener: (result: OneKeyResult) => void): void {
    this.sdk().setOneKeyLoginListener(listener);
  }

  setCustomWidgetListener(listener: (widgetId: string) => void): void {
    this.sdk().setCustomWidgetListener(listener);
  }

  setAuthPageActionListener(listener: (event: Record<string, unknown>) => void): void {
    this.sdk().setAuthPageActionListener(listener);
  }

  setLoadingVisibility(visible: boolean): void {
    this.sdk().setLoadingVisibility(visible);
  }

  finishAuthControllerCompletion(): void {
    this.sdk().finishAuthControllerCompletion();
  }
}
