import { observer } from 'mobx-react-lite';
import { ShareTypes } from '@/app/modules/common/service/common_service';
import styles from '@/app/modules/common/share/gallery/share_gallery.module.css';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';

// Test-only ("?gallery=share"): stand-ins for the screens that share, each opening the share sheet with
// the config and options its screen uses. The taps handed back to the caller are listed on the page.

export interface GalleryReports {
  list: string[];
  add(text: string): void;
}

const search = () => new URLSearchParams(location.search);

/** The article page's share button: the article's id and kind, the share texts from the server. */
export const articleId = () => search().get('article') ?? 'n1001';
export const LIVE_ID = 'l7';
/** A share with values of its own as well (a web page's), and every option. */
export const FULL_ID = () => search().get('full') ?? 'n2002';
export const FULL_CALLER = {
  title: '页面自带的标题',
  text: '页面自带的摘要',
  url: 'https://h5.example.cn/page/2002',
  thumbImage: 'https://h5.example.cn/page/2002.png',
};

function StandIn({ testId, label, open }: { testId: string; label: string; open: () => void }) {
  return (
    <button type="button" className={styles.button} data-testid={testId} onClick={open}>
      {label}
    </button>
  );
}

export const ShareGallery = observer(function ShareGallery({ reports }: { reports: GalleryReports }) {
  const method = ShareSdkMethod.instance;
  const report = (text: string) => () => reports.add(text);
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>分享</h1>
      <StandIn
        testId="article-share"
        label="文章分享"
        open={() =>
          method.showShareView(
            new ShareContentConfig({
              contentId: articleId(),
              shareType: ShareTypes.news_general,
              isNeedNetShareInfo: true,
            }),
            {
              isContainsCardShare: true,
              isContainsReport: true,
              onClickCard: () => method.cardShare(articleId(), false),
              onClickReport: report('举报'),
              onClickCancel: report('取消'),
            },
          )
        }
      />
      <StandIn
        testId="live-share"
        label="直播分享"
        open={() =>
          method.showShareView(
            new ShareContentConfig({
              contentId: LIVE_ID,
              shareType: ShareTypes.news_general_live,
              isNeedNetShareInfo: true,
            }),
            { isContainsCardShare: true, onClickCard: () => method.cardShare(LIVE_ID, false) },
          )
        }
      />
      <StandIn
        testId="full-share"
        label="全部选项"
        open={() =>
          method.showShareView(
            new ShareContentConfig({
              ...FULL_CALLER,
              contentId: FULL_ID(),
              shareType: ShareTypes.news_general,
              isNeedNetShareInfo: true,
            }),
            {
              isContainsCardShare: true,
              isContainsLongImageShare: true,
              isContainsReport: true,
              isContainsSaveAlbum: true,
              onClickCard: report('卡片分享'),
              onClickLongImage: report('长图分享'),
              onClickReport: report('举报'),
              onClickSaveAlbum: report('保存图片'),
              onClickCancel: report('取消'),
            },
          )
        }
      />
      <ol className={styles.reports} data-testid="reports">
        {reports.list.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a log, entries repeat
          <li key={i}>{text}</li>
        ))}
      </ol>
    </div>
  );
});
