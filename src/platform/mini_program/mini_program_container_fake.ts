import type {
  FinAppletConfig,
  FinAppletHandler,
  FinExtensionApi,
  FinResult,
  FinStartApplet,
  MiniProgramContainer,
} from '@/platform/mini_program/mini_program_container';
import { playScript, type Scripted } from '@/platform/scripted_answer';

/** Test double: records what the app configured and lets the test play the applet's side. */
export class FakeMiniProgramContainer implements MiniProgramContainer {
  initResult: Scripted<FinResult> = { success: true };
  startResult: Scripted<FinResult> = { success: true };
  readonly configs: FinAppletConfig[] = [];
  readonly started: FinStartApplet[] = [];
  /** Extension API names in the order they were (re)registered. */
  readonly registrations: string[] = [];
  handler: FinAppletHandler | null = null;
  moveToFrontCount = 0;
  closeAllCount = 0;
  private readonly apis = new Map<string, FinExtensionApi>();

  initSdk(config: FinAppletConfig): Promise<FinResult> {
    this.configs.push(config);
    return playScript(this.initResult);
  }

  registerAppletHandler(handler: FinAppletHandler): void {
    this.handler = handler;
  }

  startApplet(request: FinStartApplet): Promise<FinResult> {
    this.started.push({ ...request });
    return playScript(this.startResult);
  }

  registerExtensionApi(name: string, api: FinExtensionApi): void {
    this.registrations.push(name);
    this.apis.set(name, api);
  }

  moveCurrentAppletToFront(): Promise<void> {
    this.moveToFrontCount += 1;
    return Promise.resolve();
  }

  closeAllApplets(): Promise<void> {
    this.closeAllCount += 1;
    return Promise.resolve();
  }

  /** What the applet `appId` gets back when it calls the extension API `name`. */
  callExtension(
    name: string,
    params: Record<string, unknown> = {},
    appId = '',
  ): Promise<Record<string, unknown>> {
    const api = this.apis.get(name);
    if (!api) return Promise.reject(new Error(`no extension API named ${name}`));
    return api(params, { appId });
  }
}
