/*
 * Stands in for the WeChat SDK in tests by logging requests and answering from a script. The
 * request methods all go through `record`, while `isInstalled` reads its own flag. An answer of
 * true triggers no response: subscribers hear something only when the test calls `respond`.
 */
import { playScript, type Scripted } from '@/platform/scripted_answer';
import {
  type WeChatAuthOptions,
  type WeChatImageShare,
  type WeChatMiniProgramLaunch,
  type WeChatRegisterOptions,
  type WeChatResponse,
  type WeChatSdk,
  WeChatSubscribers,
  type WeChatTextShare,
  type WeChatWebPageShare,
} from '@/platform/wechat/wechat_sdk';

/**
 * `op` decides which payload field a call carries, so checking it narrows the type.
 */
type Call =
  | { op: 'registerApi'; options: WeChatRegisterOptions }
  | { op: 'authBy'; options: WeChatAuthOptions }
  | { op: 'shareWebPage'; share: WeChatWebPageShare }
  | { op: 'shareImage'; share: WeChatImageShare }
  | { op: 'shareText'; share: WeChatTextShare }
  | { op: 'openMiniProgram'; launch: WeChatMiniProgramLaunch };

/**
 * Test double: `installed` and `answer` script the immediate answers, `respond` plays a response of
 * WeChat to the current subscribers.
 */
export class FakeWeChatSdk extends WeChatSubscribers implements WeChatSdk {
  installed = true;
  /**
   * Read anew at each request, so a change applies to later calls only.
   */
  answer: Scripted<boolean> = true;
  readonly calls: Call[] = [];

  private record(call: Call): Promise<boolean> {
    // Logged before the answer is played, so the call is on record whatever the script does.
    this.calls.push(call);
    return playScript(this.answer);
  }

  /**
   * Filters by `op` and narrows the type with it, so `callsOf('openMiniProgram')[0].launch` needs
   * no cast. The result is a new array in call order, empty when there was no such call.
   */
  callsOf<K extends Call['op']>(op: K): Extract<Call, { op: K }>[] {
    return this.calls.filter((call): call is Extract<Call, { op: K }> => call.op === op);
  }

  registerApi(options: WeChatRegisterOptions): Promise<boolean> {
    return this.record({ op: 'registerApi', options });
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  authBy(options: WeChatAuthOptions): Promise<boolean> {
    return this.record({ op: 'authBy', options });
  }

  shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return this.record({ op: 'shareWebPage', share });
  }

  shareImage(share: WeChatImageShare): Promise<boolean> {
    return this.record({ op: 'shareImage', share });
  }

  shareText(share: WeChatTextShare): Promise<boolean> {
    return this.record({ op: 'shareText', share });
  }

  openMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean> {
    return this.record({ op: 'openMiniProgram', launch });
  }

  respond(response: WeChatResponse): void {
    // Runs the subscribers synchronously, so their effects can be checked right after `respond`
    // returns.
    this.deliver(response);
  }
}
