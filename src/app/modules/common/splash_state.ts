// Whether the splash advert still shows, for what runs under it and must wait for it (the push banner). The
// splash sits above these pieces, so start-up hands in its answer; until then there is no splash.

let probe: () => boolean = () => false;

export const SplashState = {
  running: (): boolean => probe(),
  /** Start-up: where the answer comes from. */
  provide(running: () => boolean): void {
    probe = running;
  },
};
