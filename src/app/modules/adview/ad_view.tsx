import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { svgDataUrl } from '@/app/first_screen/svg_data_url';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import logoBandSvg from '@/assets/images/common/veltro_plus_logo_icon.svg?raw';
import { Get } from '@/kit/get';
import styles from './ad_view.module.css';

// spelt as the page's own launch look spells its logo, whose picture the browser has then made already
const logoBand = svgDataUrl(logoBandSvg);

export interface ADViewProps {
  /** The layer is collapsing (or collapsed at the first paint): the pill goes. */
  ending: boolean;
}

/** The splash advert layer over the main frame: the advert image, the skip pill and the brand band. */
export const ADView = observer(function ADView({ ending }: ADViewProps) {
  const controller = Get.find(AdviewController);
  const ad = controller.currentAd;
  const skip = () => controller.jump();
  return (
    <div className={styles.view} data-testid="ad-view">
      <div className={styles.imageArea}>
        {ad && (
          <button
            type="button"
            className={styles.imageTap}
            aria-label={ad.title || '广告'}
            onClick={() => void controller.showDetailAction()}
          >
            <div className={clsx(styles.zoom, controller.isZooming && styles.zooming)} data-testid="ad-zoom">
              {/* 0 x 0: the image fills the area whatever its own shape, and so do its placeholders */}
              <NetImageWidget url={ad.coverPicture ?? ''} width={0} height={0} fit="cover" priority alt="" />
            </div>
          </button>
        )}
      </div>
      {controller.countDown > 0 && !ending && (
        <button type="button" className={styles.skip} onClick={skip} data-testid="ad-skip">
          {`跳过${controller.countDown}`}
        </button>
      )}
      <div className={styles.band}>
        <img className={styles.bandLogo} src={logoBand} alt="Veltro新闻" />
        <div className={styles.bandLine}>{`© ${new Date().getFullYear()} Veltro新闻`}</div>
      </div>
    </div>
  );
});
