// The video tab's "直播" page comes from the live module, which stands on the video module's records: the
// tab reaches it through this slot, filled at start-up, so no import circle spans the two folders.
import type { ComponentType } from 'react';

type PageModule = { default: ComponentType };

let loader: (() => Promise<PageModule>) | null = null;

export const LiveChannelSlot = {
  provide(load: () => Promise<PageModule>): void {
    loader = load;
  },
  /** The page's loader (for `React.lazy`); a page that says it is missing when nothing was provided. */
  load(): Promise<PageModule> {
    return loader ? loader() : Promise.resolve({ default: () => null });
  },
};
