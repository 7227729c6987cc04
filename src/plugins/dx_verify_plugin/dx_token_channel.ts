/** A method call of the captcha view with its arguments, and the means to close the dialog it came from. */
export type DxTokenHandler = (args: unknown, closeDialog: () => void) => void;

/**
 * The captcha's token channel: one handler at a time, a newer installation replaces the older one. The
 * screen that opens a captcha dialog installs its handler first, so the token reaches that screen.
 */
export class DxTokenChannel {
  private static handler: DxTokenHandler | null = null;

  static setMethodCallHandler(handler: DxTokenHandler | null): void {
    DxTokenChannel.handler = handler;
  }

  /** True while `handler` is the one installed. */
  static isInstalled(handler: DxTokenHandler): boolean {
    return DxTokenChannel.handler === handler;
  }

  static deliver(args: unknown, closeDialog: () => void): void {
    DxTokenChannel.handler?.(args, closeDialog);
  }
}

/** The `token` of a method call's arguments; "" when absent or not a text. */
export function tokenOf(args: unknown): string {
  if (args === null || typeof args !== 'object') return '';
  const token = (args as Record<string, unknown>).token;
  return typeof token === 'string' ? token : '';
}
