/*
 * Renders a page of buttons that open the picture routes by path through NavigatorUtils, or a
 * sheet or picker, all on fixed sample data. The picture buttons pass a list with a start index, a
 * single address, or nothing at all. The long-image button builds its rows and detail anew on each
 * click. Only the picker reports back: its callback turns the result into JSON text, which
 * component state carries into the pre element at the bottom.
 */
import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import { BuildConfig } from '@/app/core/config/build_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import styles from '@/app/modules/common/gallery/media_gallery.module.css';
import { WriteArticleImagePicker } from '@/app/modules/common/write_article_image_picker/write_article_image_picker';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { SubjectNewsDetailData } from '@/app/modules/home/models/subject_news_detail_entity';
import { NewsLongImageDialog } from '@/app/modules/home/news_long_image/news_long_image_dialog';
import {
  FOOTER_LABEL,
  HEADER_LABEL,
  longImageRows,
  TOP_LABEL,
} from '@/app/modules/home/news_long_image/news_long_image_rows';
import { Get } from '@/kit/get';

// Test-only ("?gallery=images"): the picture viewer, the recognition page, the long-image dialog and the
// material picker, each behind a button, with the picker's last result written out for the browser tests.

const staticUrl = (path: string) => `${BuildConfig.apiBaseProduction}static/${path}`;

/**
 * Each name is expanded through staticUrl, which adds no slash before "static/", so the configured
 * base has to end with one. The order matters to the buttons below: the recognition button takes
 * entry 0 (photo_park), and image-show passes index 2, which counted from zero is photo_bridge.
 */
export const PHOTOS = ['photo_park', 'photo_river', 'photo_bridge', 'photo_market', 'topic_cover'].map((n) =>
  staticUrl(`news/${n}.png`),
);
/** Picture addresses a server could send that no picture may come from. */
export const UNSAFE_PICTURES = [
  `${BuildConfig.apiBaseProduction.replace('://', '://viewer:secret@')}pictures/a.png`,
  'javascript:alert(document.domain)',
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>',
];
/**
 * The .test top-level domain is reserved, so this address does not lead to a public site. It
 * reaches the dialog as the shareUrl of SUBJECT_DETAIL.
 */
export const SUBJECT_SHARE_URL = 'https://h5.veltro.test/subject/share/88001';

/**
 * Takes a partial set of fields, so the header, top and footer rows can be made from a label
 * alone.
 */
const row = (fields: Partial<NewsListDataDataList>) => NewsListDataDataList.create(fields);

/**
 * The first two rows share a label, the third starts another and the last has an empty one, so the
 * sample covers a group of two, a group of one and a row without a section name. Only the second
 * row sets next.
 */
const SECTION_ROWS = [
  { label: '现场直击', title: '城市绿道全线贯通，市民周末骑行赏秋景', image: 'photo_park' },
  { label: '现场直击', title: '滨江夜景提升工程完工，十座桥梁同步亮灯', image: 'photo_river', next: true },
  { label: '深度解读', title: '老旧小区改造进入新阶段：加装电梯与停车位同步推进', image: 'photo_bridge' },
  { label: '', title: '农贸市场升级后首个周末，客流同比增长三成', image: 'photo_market' },
];

/**
 * Builds new row objects on every call, so one opening of the dialog does not share them with the
 * next. The header and top rows come first, then the four news rows with ids subject_row_0 to
 * subject_row_3; the footer is handed over separately as the second argument. Comparing next with
 * true turns a missing value into false, so isNextHasData is true for subject_row_1 alone.
 */
export const SUBJECT_ROWS = () =>
  longImageRows(
    [
      row({ label: HEADER_LABEL }),
      row({ label: TOP_LABEL }),
      ...SECTION_ROWS.map((r, i) =>
        row({
          newsId: `subject_row_${i}`,
          newsType: 'TEXT',
          label: r.label,
          title: r.title,
          source: 'Veltro新闻',
          publishTime: '2026-12-20 09:30:00',
          coverImg: staticUrl(`news/${r.image}.png`),
          isNextHasData: r.next === true,
        }),
      ),
    ],
    row({ label: FOOTER_LABEL }),
  );

/**
 * labelList holds the two non-empty labels of SECTION_ROWS in the order they first appear there; a
 * label changed in one place needs the same change in the other.
 */
export const SUBJECT_DETAIL = () =>
  SubjectNewsDetailData.create({
    coverImg: staticUrl('news/topic_cover.png'),
    summary: '聚焦城市更新：一年来的变化、正在推进的工程和市民最关心的问题。',
    viewCount: 1200,
    labelList: ['现场直击', '深度解读'],
    shareUrl: SUBJECT_SHARE_URL,
  });

/**
 * Both viewer buttons with a list push the same path with preventDuplicates off, and differ only
 * in their arguments. The recognition buttons mapped from the list of odd addresses are numbered
 * by position, recognition-unsafe-0 to recognition-unsafe-2, so reordering that list changes which
 * address a given data-open value opens.
 */
export function ImagePagesGallery() {
  // Empty until the picker first calls back; each later result replaces the one before.
  const [result, setResult] = useState('');
  // Copies three named fields instead of the whole result, so the written text keeps a fixed key
  // order; a field that is undefined is left out by JSON.stringify. The two callers pass 9 with
  // the album-only option off, and 3 with it on.
  const openPicker = (imageCount: number, onlyShowPhotoAlbum: boolean) =>
    WriteArticleImagePicker.show(
      (r) => setResult(JSON.stringify({ type: r.type, imgList: r.imgList, list: r.list })),
      true,
      imageCount,
      { onlyShowPhotoAlbum },
    );
  // The data-open values are the handles by which a button is found, separate from the visible
  // headings. The "bare" buttons push their route with no arguments or parameters, which exercises
  // the pages without input.
  return (
    <div className={styles.page} data-testid="image-pages-gallery">
      <section>
        <h2>看图与识别</h2>
        <div className={styles.buttons}>
          <button
            type="button"
            data-open="image-show"
            onClick={() =>
              void NavigatorUtils.push('/intelligence/image_show/image_show_view', {
                arguments: { index: 2, list: PHOTOS },
                preventDuplicates: false,
              })
            }
          >
            image-show
          </button>
          <button
            type="button"
            data-open="image-show-bare"
            onClick={() => void NavigatorUtils.push('/intelligence/image_show/image_show_view')}
          >
            image-show-bare
          </button>
          <button
            type="button"
            data-open="recognition"
            onClick={() =>
              void NavigatorUtils.push('/common/image_recognition', { parameters: { imgUrl: PHOTOS[0]! } })
            }
          >
            recognition
          </button>
          <button
            type="button"
            data-open="image-show-unsafe"
            onClick={() =>
              void NavigatorUtils.push('/intelligence/image_show/image_show_view', {
                arguments: { index: 0, list: UNSAFE_PICTURES },
                preventDuplicates: false,
              })
            }
          >
            image-show-unsafe
          </button>
          {UNSAFE_PICTURES.map((imgUrl, i) => (
            <button
              key={imgUrl}
              type="button"
              data-open={`recognition-unsafe-${i}`}
              onClick={() =>
                void NavigatorUtils.push('/common/image_recognition', { parameters: { imgUrl } })
              }
            >
              recognition-unsafe-{i}
            </button>
          ))}
          <button
            type="button"
            data-open="recognition-bare"
            onClick={() => void NavigatorUtils.push('/common/image_recognition')}
          >
            recognition-bare
          </button>
        </div>
      </section>
      <section>
        <h2>长图与素材</h2>
        <div className={styles.buttons}>
          <button
            type="button"
            data-open="long-image"
            onClick={() =>
              void Get.bottomSheet(<NewsLongImageDialog rows={SUBJECT_ROWS()} detail={SUBJECT_DETAIL()} />)
            }
          >
            long-image
          </button>
          <button type="button" data-open="picker" onClick={() => openPicker(9, false)}>
            picker
          </button>
          <button type="button" data-open="picker-album" onClick={() => openPicker(3, true)}>
            picker-album
          </button>
        </div>
      </section>
      <pre data-testid="gallery-result">{result}</pre>
    </div>
  );
}
