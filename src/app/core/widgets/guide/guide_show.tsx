import { SpUtils } from '@/app/core/helpers/sp_utils';
import { GuideController } from '@/app/core/widgets/guide/guide_controller';
import { GuidePage, guideShownKey, HomePageGuideShowFrom } from '@/app/core/widgets/guide/guide_page';
import { Get } from '@/kit/get';

export { HomePageGuideShowFrom };

/** The hint of the swipe guide. */
export const GUIDE_HINT = '侧滑可进入主页';

export const GuideShow = {
  /** The guide of that kind of screen has not been dismissed with its button yet. */
  isDue(from: HomePageGuideShowFrom): boolean {
    return SpUtils.get(guideShownKey(from), false) !== true;
  },

  /** Lays the swipe guide over the whole screen, as a transparent sheet that cannot be dragged away. */
  show(from: HomePageGuideShowFrom, opts: { dismissBlock?: () => void } = {}): Promise<unknown> {
    Get.lazyPut(GuideController, () => new GuideController());
    return Get.bottomSheet(
      <GuidePage hintText={GUIDE_HINT} showFrom={from} dismissBlock={opts.dismissBlock} />,
      {
        barrierColor: 'transparent',
        barrierDismissible: false,
        name: 'guide',
      },
    );
  },
};
