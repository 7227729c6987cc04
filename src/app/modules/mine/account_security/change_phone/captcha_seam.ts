/**
 * What the code button needs of the captcha: open its dialog, and hear the token of a solved one. The
 * captcha view's own module provides it; tests hand in fakes.
 */
export interface CaptchaSeam {
  /** Installs `handler` as the one receiver of solved captchas; returns its removal. */
  listen(handler: (token: string) => void): () => void;
  /** Opens the captcha dialog (a tap outside closes it without a token). */
  open(): void;
  /** Closes the dialog after its token came. */
  close(): void;
}

let current: CaptchaSeam | null = null;

/** Where the captcha view's module plugs itself in; until it does, the code button opens nothing. */
export const captchaSeam = {
  get(): CaptchaSeam {
    return (
      current ?? {
        listen: () => () => {},
        open: () => console.log('captcha: no captcha view'),
        close: () => {},
      }
    );
  },
  set(seam: CaptchaSeam | null): void {
    current = seam;
  },
};
