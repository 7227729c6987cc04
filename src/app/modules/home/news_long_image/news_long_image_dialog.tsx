/*
 * Shows a topic's rows as one tall preview and shares a picture of it through WeChat. Each row's
 * label picks its view: marker labels give the top block and the footer, other rows are drawn as
 * news with section titles and dividers worked out from their neighbours. The footer makes the QR
 * code and reports its promise to the dialog, which waits for it before capturing the DOM. After a
 * completed share the dialog closes; if the capture or the share fails, it stays open.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { WeChatSharePanel } from '@/app/core/widgets/wechat_share_panel';
import {
  captureLongImage,
  type LongImageCapture,
  qrDataUrl,
} from '@/app/modules/common/share/long_image_capture';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { SubjectNewsDetailData } from '@/app/modules/home/models/subject_news_detail_entity';
import styles from '@/app/modules/home/news_long_image/news_long_image_dialog.module.css';
import {
  FOOTER_LABEL,
  HEADER_LABEL,
  rowPlace,
  TOP_LABEL,
} from '@/app/modules/home/news_long_image/news_long_image_rows';
import { CharacterSubjectNewsCell } from '@/app/modules/news_cells/character_news_cell';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import veltroLogo from '@/assets/images/common/veltro_plus_logo_icon.svg';
import subjectIntroIcon from '@/assets/images/home/icon_subject_intro.svg';
import longImgBgTop from '@/assets/images/home/long_img_bg_top.svg';
import { Navigator } from '@/kit/navigator';
import { LoadingOverlay } from '@/kit/overlays';
import { type WeChatScene, weChatSdk } from '@/platform/wechat/wechat_sdk';

/**
 * Re-exported so that callers can type the `capture` prop from this module alone.
 */
export type { LongImageCapture };

export const LOAD_MORE_TEXT = '点击加载更多';
export const READ_COUNT_PREFIX = '———专题阅读量';
export const FOOTER_TEXT = '长按识别二维码，查看专题精彩内容';

export interface NewsLongImageDialogProps {
  /**
   * The order matters: sections are found by comparing neighbours, and the marker labels for
   * header, top and footer must already be in the list.
   */
  rows: readonly NewsListDataDataList[];
  /**
   * May be missing: the top block then shows empty texts, and the QR code is made from an empty
   * address.
   */
  detail?: SubjectNewsDetailData | null;
  /** Stand-in for tests; the DOM capture by default. */
  capture?: LongImageCapture;
  /** Closes the dialog; the routing kit's back by default. */
  close?: () => void;
}

function SubjectTop({ detail }: { detail: SubjectNewsDetailData | null | undefined }) {
  // A missing count becomes 0, and 0 leaves out the whole reading line.
  const viewCount = detail?.viewCount ?? 0;
  return (
    <div className={styles.top} data-long-image-top="">
      <NetImageWidget
        url={detail?.coverImg ?? ''}
        height={200}
        fit="cover"
        className={styles.cover}
        priority
      />
      <div className={styles.intro}>
        <img className={styles.introIcon} src={subjectIntroIcon} alt="" />
        <div className={styles.summaryRow}>
          <span className={styles.summaryBar} />
          <span className={styles.summary}>{detail?.summary ?? ''}</span>
        </div>
        {viewCount !== 0 && (
          <div className={styles.readCount} data-testid="long-image-read-count">
            {READ_COUNT_PREFIX}
            {viewCount}
          </div>
        )}
        <div className={styles.chips}>
          {(detail?.labelList ?? []).map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: section names may repeat
            <span key={i} className={styles.chip}>
              {label}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Hands `onQr` a promise that settles when the code is made or has failed, so the capture can wait
 * for it.
 */
function SubjectFooter({ shareUrl, onQr }: { shareUrl: string; onQr: (ready: Promise<void>) => void }) {
  const [qr, setQr] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: onQr is read once per address
  useEffect(() => {
    // Cleared when the address changes or the footer goes away, so a code that arrives late cannot
    // replace the one for the current address.
    let live = true;
    // Both outcomes are handled here, so `ready` fulfils even when no code could be made. The QR
    // square then stays empty, and the wait in `screenShot` is not broken by a rejection.
    const ready = qrDataUrl(shareUrl).then(
      (url) => {
        if (live) setQr(url);
      },
      (e) => console.warn('NewsLongImageDialog: no QR code', e),
    );
    onQr(ready);
    return () => {
      live = false;
    };
  }, [shareUrl]);
  return (
    <div className={styles.footer} data-long-image-footer="">
      <div className={styles.footerText}>
        <img className={styles.logo} src={veltroLogo} alt="" />
        <div className={styles.footerHint}>{FOOTER_TEXT}</div>
      </div>
      <div className={styles.qr}>{qr && <img src={qr} alt="" data-testid="long-image-qr" />}</div>
    </div>
  );
}

/**
 * The cells are only material for a picture, so tapping is turned off for both kinds and the list
 * view is told not to update the read status.
 */
function ItemNoLabelNew({ row }: { row: NewsListDataDataList }) {
  if (row.newsType === 'SPECIAL') return <CharacterSubjectNewsCell item={row} canTap={false} />;
  return <NewsListView item={row} padding={EdgeInsets.all(16)} canTap={false} isUpdateReadStatus={false} />;
}

/**
 * Takes the whole list and an index because a row's place in its section depends on the rows
 * around it.
 */
function SubjectList({ rows, index }: { rows: readonly NewsListDataDataList[]; index: number }) {
  const row = rows[index]!;
  const label = row.label ?? '';
  const { newSection, lastInSection, hasNext } = rowPlace(rows, index);
  // Stands only between rows of one section. For labels A, A, B the first A gets a divider; the
  // second A and B end their sections and get none, as `false` renders nothing.
  const divider = !lastInSection && <div className={styles.divider} />;
  // A section without a label opens with a plain bar instead of spacer and title, and shows no
  // load-more line even when `hasNext` is set.
  if (label === '') {
    return (
      <div data-long-image-row="" data-section="">
        {newSection && <div className={styles.bar} data-long-image-bar="" />}
        <div className={styles.white}>
          <ItemNoLabelNew row={row} />
          {divider}
        </div>
      </div>
    );
  }
  return (
    <div data-long-image-row="" data-section={label}>
      {newSection && (
        <div className={styles.spacer} data-long-image-spacer="">
          <div className={styles.spacerGrey} />
          <div className={styles.spacerWhite} />
        </div>
      )}
      <div className={styles.white}>
        {newSection && (
          <>
            <div className={styles.sectionTitle} data-long-image-title="">
              {label}
            </div>
            <div className={styles.titleLine} />
          </>
        )}
        <ItemNoLabelNew row={row} />
        {divider}
        {lastInSection && hasNext && (
          <div className={styles.loadMore} data-long-image-load-more="">
            {LOAD_MORE_TEXT}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A topic page as one tall picture: previewed in a scaled-down scroll view, captured whole and shared to
 * a WeChat chat or the Moments timeline; the footer carries the QR code of the topic's share address.
 */
export function NewsLongImageDialog({ rows, detail, capture, close }: NewsLongImageDialogProps) {
  // Points at the full content inside the scroll area, not at the scroll area itself, so the
  // capture is given the whole height and not just the visible part.
  const captureRef = useRef<HTMLDivElement>(null);
  // Starts out resolved, so a list without a footer row is captured without waiting.
  const qrReady = useRef<Promise<void>>(Promise.resolve());
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value.
  const sharing = useRef(false);
  const doClose = () => (close ?? (() => Navigator.back()))();

  // Runs wait, capture, share and close in that order; any step without a result leaves the dialog
  // open.
  const screenShot = async (scene: WeChatScene) => {
    const el = captureRef.current;
    // Returns before the `try`, so a tap ignored during a running share does not reach the
    // `finally` and cannot dismiss that share's loading overlay.
    if (!el || sharing.current) return;
    sharing.current = true;
    LoadingOverlay.showLoading();
    try {
      // Capturing earlier could give a picture whose QR square is still empty.
      await qrReady.current;
      // A rejected capture is logged and turned into null, so it takes the same way out as a
      // capture without bytes.
      const bytes = await (capture ?? captureLongImage)(el).catch((e) => {
        console.warn('NewsLongImageDialog: capture failed', e);
        return null;
      });
      if (!bytes || bytes.length === 0) return;
      try {
        await weChatSdk().shareImage({
          image: bytes,
          thumbnail: bytes,
          suffix: '.jpeg',
          compressThumbnail: true,
          scene,
        });
      } catch (e) {
        // the share never completed: the dialog stays so the user can try again or cancel
        console.warn('NewsLongImageDialog: share failed', e);
        return;
      }
      // Removes the overlay before the dialog closes; the `finally` block dismisses once more on
      // this path.
      LoadingOverlay.dismiss();
      doClose();
    } finally {
      // Runs on the early returns as well, so an empty capture or a failed share also ends the
      // loading and lets the user tap again.
      LoadingOverlay.dismiss();
      sharing.current = false;
    }
  };

  const views: ReactNode[] = rows.map((row, i) => {
    // The index keeps keys unique when a news id repeats or is missing; a first row without an id
    // gets "0_".
    const key = `${i}_${row.newsId ?? ''}`;
    switch (row.label) {
      case HEADER_LABEL:
        // The header row yields an empty element and is not filtered out of `rows`, so each index
        // still fits the neighbour lookup in SubjectList.
        return <div key={key} />;
      case TOP_LABEL:
        return <SubjectTop key={key} detail={detail} />;
      case FOOTER_LABEL:
        return (
          <SubjectFooter
            key={key}
            shareUrl={detail?.shareUrl ?? ''}
            onQr={(ready) => {
              // Stored in the ref without a render; a new share address replaces the promise, and
              // the next capture waits for the newer one.
              qrReady.current = ready;
            }}
          />
        );
      default:
        return <SubjectList key={key} rows={rows} index={i} />;
    }
  });

  // The hint strip and the share panel lie outside the captured element, so they are seen in the
  // preview but do not belong to the picture.
  return (
    <div className={styles.root} data-news-long-image="">
      <div className={styles.topSpace} />
      <div className={styles.previewArea}>
        <div className={styles.preview}>
          <div className={styles.scroll} data-long-image-scroll="">
            <div ref={captureRef} className={styles.capture} data-long-image-capture="">
              {views}
            </div>
          </div>
          <div className={styles.hintStrip}>
            <img className={styles.hintBg} src={longImgBgTop} alt="" />
            <span className={styles.hint}>上滑预览全图</span>
          </div>
        </div>
      </div>
      <div className={styles.gap} />
      <WeChatSharePanel onShare={(scene) => void screenShot(scene)} onCancel={doClose} paddingLeft={12} />
    </div>
  );
}
