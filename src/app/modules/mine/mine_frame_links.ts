// What the mine tab reaches of the index frame. The frame puts its lookup in here when it loads: it
// imports the tab's page, so the tab cannot import the frame.

/** The index frame as the mine tab uses it. */
export interface MineFrame {
  /** The bottom tabs' pager (page 4 is the mine tab); absent until the frame is built. */
  readonly pageController?: { readonly page: number };
  /** A newer app version exists. */
  readonly hasNewVersion: boolean;
}

export const mineFrameLinks: { frame: () => MineFrame | null } = { frame: () => null };
