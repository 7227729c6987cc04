// What the home tab reaches of the index frame and of the splash advert. Both modules put their lookup in
// here when they load: they import the home tab's page, so the home tab cannot import them. Until one has
// loaded, its controller cannot be registered, and the lookup finds nothing.

/** The index frame as the home tab uses it. */
export interface HomeFrame {
  /** Loads the drawer's channels. */
  getMenuChannelList(): void;
  /** The bottom tabs' pager (page 0 is the home tab); absent until the frame is built. */
  readonly pageController?: { readonly page: number };
  readonly drawerController: { showDrawer(): void };
}

/** The splash advert as the home tab waits for it. */
export interface HomeSplash {
  readonly isDone: boolean;
}

export const homeFrameLinks: {
  frame: () => HomeFrame | null;
  splash: () => HomeSplash | null;
} = {
  frame: () => null,
  splash: () => null,
};
