import { observer } from 'mobx-react-lite';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { GuideController } from '@/app/core/widgets/guide/guide_controller';
import styles from '@/app/core/widgets/guide/guide_page.module.css';
import { HomePageGuideShowFrom } from '@/app/core/widgets/guide/home_page_guide_show_from';
import handIcon from '@/assets/images/common/guide_hand_icon.svg';
import layerIcon from '@/assets/images/common/guide_layer_icon.svg';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';

export { HomePageGuideShowFrom };

/** The key of the mark that the guide of that kind of screen has been dismissed. */
export const guideShownKey = (from: HomePageGuideShowFrom): string =>
  from === HomePageGuideShowFrom.video
    ? SpKeys.isVideoDetailEnterHomePageGuide
    : SpKeys.isNewsDetailEnterHomePageGuide;

export interface GuidePageProps {
  hintText: string;
  showFrom: HomePageGuideShowFrom;
  dismissBlock?: () => void;
}

/**
 * The swipe guide layer: a moving hand over the swipe track, the hint and "我知道了". The button closes
 * the layer, runs `dismissBlock` and marks the guide as seen; closing it any other way marks nothing.
 */
export const GuidePage = observer(function GuidePage({ hintText, showFrom, dismissBlock }: GuidePageProps) {
  const controller = useController(GuideController);
  const dismiss = () => {
    Get.back();
    dismissBlock?.();
    void SpUtils.put(guideShownKey(showFrom), true);
  };
  return (
    <div className={styles.layer} data-testid="guide-page">
      <div className={styles.track}>
        <img className={styles.layerIcon} src={layerIcon} alt="" draggable={false} />
        {controller.isShowHand && (
          <img
            ref={(el) => controller.bindHand(el)}
            className={styles.hand}
            src={handIcon}
            alt=""
            draggable={false}
          />
        )}
      </div>
      <p className={styles.hint}>{hintText}</p>
      <button type="button" className={styles.button} onClick={dismiss}>
        我知道了
      </button>
    </div>
  );
});
