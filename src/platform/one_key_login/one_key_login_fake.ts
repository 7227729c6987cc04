/*
 * Stands in for the login SDK in tests by recording calls and replaying answers the test sets.
 * Calls that return a promise log first and then play their script, so one scripted to fail is
 * still counted. The page works the other way round: the code under test registers listeners, and
 * the test fires them. Each call reads its script anew, so a test can change an answer between
 * steps.
 */
import {
  ONE_KEY_SUCCESS,
  type OneKeyAuthTheme,
  type OneKeyLoginSdk,
  type OneKeyResult,
} from '@/platform/one_key_login/one_key_login_sdk';
import { playScript, type Scripted } from '@/platform/scripted_answer';

const ok = (message: string): OneKeyResult => ({ code: ONE_KEY_SUCCESS, message });

/**
 * Test double: script the answers of init, prefetch and open; `tapLogin`, `tapWidget` and `act` play what
 * the user does on the page.
 */
export class FakeOneKeyLogin implements OneKeyLoginSdk {
  initResult: Scripted<OneKeyResult> = ok('初始化成功');
  phoneInfoResult: Scripted<OneKeyResult> = ok('预取号成功');
  openResult: Scripted<OneKeyResult> = ok('拉起授权页成功');
  readonly initAppIds: string[] = [];
  readonly themes: OneKeyAuthTheme[] = [];
  readonly loadingVisibility: boolean[] = [];
  phoneInfoCalls = 0;
  openCalls = 0;
  finishCalls = 0;
  /**
   * Each field holds a single listener; setting another replaces it, so only the latest hears the
   * page.
   */
  private loginListener: ((result: OneKeyResult) => void) | null = null;
  private widgetListener: ((widgetId: string) => void) | null = null;
  private actionListener: ((event: Record<string, unknown>) => void) | null = null;

  init(appId: string): Promise<OneKeyResult> {
    this.initAppIds.push(appId);
    return playScript(this.initResult);
  }

  getPhoneInfo(): Promise<OneKeyResult> {
    this.phoneInfoCalls += 1;
    return playScript(this.phoneInfoResult);
  }

  setAuthThemeConfig(theme: OneKeyAuthTheme): void {
    this.themes.push(theme);
  }

  openLoginAuth(): Promise<OneKeyResult> {
    this.openCalls += 1;
    return playScript(this.openResult);
  }

  setOneKeyLoginListener(listener: (result: OneKeyResult) => void): void {
    this.loginListener = listener;
  }

  setCustomWidgetListener(listener: (widgetId: string) => void): void {
    this.widgetListener = listener;
  }

  setAuthPageActionListener(listener: (event: Record<string, unknown>) => void): void {
    this.actionListener = listener;
  }

  setLoadingVisibility(visible: boolean): void {
    this.loadingVisibility.push(visible);
  }

  finishAuthControllerCompletion(): void {
    this.finishCalls += 1;
  }

  tapLogin(result: OneKeyResult): void {
    // A tap before registration throws, so a wrong order of calls shows up as a clear error
    // instead of a tap that does nothing.
    if (!this.loginListener) throw new Error('no one-tap listener is set');
    this.loginListener(result);
  }

  tapWidget(widgetId: string): void {
    if (!this.widgetListener) throw new Error('no custom-control listener is set');
    this.widgetListener(widgetId);
  }

  act(event: Record<string, unknown>): void {
    // Unlike the taps, an event with no listener set is dropped silently.
    this.actionListener?.(event);
  }
}
