/*
 * Draws a picker sheet in which a tab bar and a swiper page through the same list of titles. The
 * controller passed in supplies the titles and the tab controller; a title decides the body of its
 * page. Once the swiper instance exists, an effect links it to the tab controller, so a tap on a
 * tab and a swipe end up at one shared index. A set of built indexes grows as that index changes
 * and does not shrink, so a page mounts on its first visit and then keeps its state.
 */
import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import { linkSwiperToTabController } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';
import { PhotoPickerPage } from '@/app/modules/common/photo_picker/photo_picker_page';
import { SelectResource } from '@/app/modules/common/write_article_image_picker/select_resource';
import {
  FinishBar,
  PersonalMaterialWidget,
  SharedMaterialWidget,
} from '@/app/modules/common/write_article_image_picker/shared_material_widget';
import styles from '@/app/modules/common/write_article_image_picker/write_article_image_picker.module.css';
import {
  albumRequestType,
  PERSONAL_TAB,
  SHARED_TAB,
  type WriteArticleImagePickerController,
} from '@/app/modules/common/write_article_image_picker/write_article_image_picker_controller';
import closeBtn from '@/assets/images/close_btn.svg';
import { Get } from '@/kit/get';

/**
 * Built once at module level, so each render hands the tab bar the same indicator object.
 */
const INDICATOR = myTabIndicator({
  startColor: '#F26279',
  endColor: '#F21333',
  indicatorHeight: 4,
  cornerRadius: 10,
  indicatorWidth: 32,
  bottomGap: 7,
  alignBottom: false,
});

/**
 * Chooses by title and not by position, so tabs can be reordered or left out. A title that is
 * neither the shared nor the personal one falls through to the photo album.
 */
function TabPage({ controller, index }: { controller: WriteArticleImagePickerController; index: number }) {
  const title = controller.tabTitles[index];
  if (title === SHARED_TAB) return <SharedMaterialWidget controller={controller} tabIndex={index} />;
  if (title === PERSONAL_TAB) return <PersonalMaterialWidget controller={controller} tabIndex={index} />;
  return (
    <div className={styles.albumTab} data-testid="album-tab">
      <PhotoPickerPage
        onSelect={(assets) => controller.setSelectedAssets(assets)}
        requestType={albumRequestType(controller.onlyShowPhotoAlbum)}
      />
      <FinishBar controller={controller} tabIndex={index} />
    </div>
  );
}

/** The picker sheet: the close image, the tab bar and the tab pages (each built when first shown). */
export const WriteArticleImagePickerWidget = observer(function WriteArticleImagePickerWidget({
  controller,
}: {
  controller: WriteArticleImagePickerController;
}) {
  // The controller must have created its tab controller before this widget renders, because the
  // index is read from it straight away.
  const tabs = controller.tabController!;
  // State and not a ref: storing the instance causes a render, and that render lets the effect
  // below run with it.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Seeded with the current index so the opening tab has content in the first render. Opening at
  // index 1 gives {1}; moving to 2 gives {1, 2}.
  const [built, setBuilt] = useState(() => new Set([tabs.index]));

  useEffect(() => {
    if (!swiper) return;
    const unlink = linkSwiperToTabController(swiper, tabs);
    // Returning the same set for a known index lets React skip the update; a new index needs a new
    // Set, as React compares state by identity.
    const off = tabs.addListener(() =>
      setBuilt((b) => (b.has(tabs.index) ? b : new Set([...b, tabs.index]))),
    );
    return () => {
      unlink();
      off();
    };
  }, [swiper, tabs]);

  return (
    <div className={styles.sheet} data-testid="write-article-image-picker">
      <div className={styles.topStrip} />
      <div className={styles.panel}>
        <div className={styles.header}>
          <button
            type="button"
            className={styles.closeBtn}
            aria-label="关闭"
            onClick={() => Get.back(SelectResource.empty())}
          >
            <img src={closeBtn} alt="" />
          </button>
          <ScaleTabBar
            className={styles.tabBar}
            tabs={controller.tabTitles}
            controller={tabs}
            indicator={INDICATOR}
            labelColor="#202022"
            unselectedLabelColor="#505055"
            labelStyle={{ fontSize: 18, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' }}
            unselectedLabelStyle={{ fontSize: 16, fontWeight: 400, fontFamily: 'var(--font-siyuan)' }}
            labelPadding={[0, 10]}
          />
          <div className={styles.headerEnd} />
        </div>
        <Swiper
          className={styles.pages}
          onSwiper={setSwiper}
          allowTouchMove={controller.tabTitles.length > 1}
        >
          {controller.tabTitles.map((t, i) => (
            <SwiperSlide key={t} className={styles.page}>
              {built.has(i) && <TabPage controller={controller} index={i} />}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
});
