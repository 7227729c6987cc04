/*
 * Puts the rows and topic detail it is given into NewsLongImageDialog and opens that as a bottom
 * sheet named 'long_image', without waiting for the sheet's result.
 */
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { SubjectNewsDetailData } from '@/app/modules/home/models/subject_news_detail_entity';
import { NewsLongImageDialog } from '@/app/modules/home/news_long_image/news_long_image_dialog';
import { Navigator } from '@/kit/navigator';

/** The topic's long picture in its sheet. */
export function openSubjectLongImage(rows: NewsListDataDataList[], detail: SubjectNewsDetailData | null) {
  void Navigator.bottomSheet(<NewsLongImageDialog rows={rows} detail={detail} />, { name: 'long_image' });
}
