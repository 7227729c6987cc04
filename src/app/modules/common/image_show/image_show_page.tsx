import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { pictureAddress } from '@/app/core/helpers/utils/web_address';
import { MissingParameterPage } from '@/app/core/widgets/missing_parameter_page';
import { SaveImageDialog } from '@/app/core/widgets/save_image_dialog';
import { ImageShowcontroller } from '@/app/modules/common/image_show/image_show_controller';
import styles from '@/app/modules/common/image_show/image_show_page.module.css';
import { ZoomableImage } from '@/app/modules/common/image_show/zoomable_image';
import { Get } from '@/kit/get';
import { useController, useRoute } from '@/kit/hooks';

const Counter = observer(function Counter({ logic }: { logic: ImageShowcontroller }) {
  return (
    <div className={styles.counter} data-testid="image-show-counter">
      <span className={styles.current}>{logic.currentNumber}</span>
      <span className={styles.total}>/{logic.list.length}</span>
    </div>
  );
});

const Viewer = observer(function Viewer({ logic }: { logic: ImageShowcontroller }) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  const openSheet = () => {
    const address = logic.currentAddress;
    if (!address) return;
    void Get.bottomSheet(<SaveImageDialog imgUrl={address} onSave={() => void logic.saveCurrent(address)} />);
  };

  return (
    <div className={styles.page} data-testid="image-show-page">
      <Swiper
        className={styles.pager}
        initialSlide={logic.initialPage}
        onSwiper={setSwiper}
        onSlideChange={(s) => logic.onPageChanged(s.activeIndex)}
        resistanceRatio={0.85}
        data-testid="image-show-pager"
      >
        {logic.list.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice in the list
          <SwiperSlide key={i} className={styles.slide}>
            <ZoomableImage
              src={pictureAddress(url)}
              active={logic.currentNumber - 1 === i}
              onTap={() => NavigatorUtils.goBack()}
              onLongPress={openSheet}
              onZoomedChange={(zoomed) => {
                if (swiper) swiper.allowTouchMove = !zoomed;
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <Counter logic={logic} />
    </div>
  );
});

/** The full-screen picture viewer: swipe between the pictures, zoom, tap to close, long press for the sheet. */
function ImageShowPage() {
  const route = useRoute();
  const logic = useController(ImageShowcontroller, route.key);
  if (!logic.isValid) return <MissingParameterPage />;
  return <Viewer logic={logic} />;
}

export default ImageShowPage;
