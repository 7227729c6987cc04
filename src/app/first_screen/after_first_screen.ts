import { when } from 'mobx';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { Get } from '@/kit/get';

/** How often the start-up looks for the splash's controller until the app's first render has made it. */
const LOOK_MS = 100;

/**
 * Runs `fn` once the first screen has settled: the splash is over (at once after the privacy consent, 2 s
 * after it ends on later launches) and the home tab's first feed is drawn. Work that would hold the main
 * thread or the network while the first screen is still being drawn, and that it does not need, waits.
 */
export function afterFirstScreen(fn: () => void): void {
  const look = () => {
    const splash = Get.tryFind(AdviewController);
    if (!splash) {
      setTimeout(look, LOOK_MS);
      return;
    }
    void when(() => splash.isDone)
      .then(() => FirstFeed.whenShown())
      .then(fn);
  };
  look();
}
