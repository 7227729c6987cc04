/*
 * Renders the selected rank tab as one long picture inside a bottom sheet and sends a capture of
 * it to a WeChat target. The rows come from the controller's shareRankList, so
 * getCurrentSubRankList has to run before the sheet opens. The footer builds its QR code
 * asynchronously and passes a promise up through onQr; the sheet keeps that promise in a ref and
 * awaits it before capturing. A successful share closes the sheet, while any other result shows a
 * toast and leaves it open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { h5Host } from '@/app/core/resource/url_constants';
import { WeChatSharePanel } from '@/app/core/widgets/wechat_share_panel';
import { BridgeSettings } from '@/app/modules/common/common_webview/bridge_settings';
import {
  captureLongImage,
  type LongImageCapture,
  qrDataUrl,
} from '@/app/modules/common/share/long_image_capture';
import { RankRow } from '@/app/modules/veltrohao/veltrohao_rank_list/components/rank_row';
import styles from '@/app/modules/veltrohao/veltrohao_rank_list/components/rank_share_sheet.module.css';
import { ShareDialogHederWidget } from '@/app/modules/veltrohao/veltrohao_rank_list/components/share_dialog_heder_widget';
import type { VeltrohaoRankListController } from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_controller';
import { VeltrohaoSettings } from '@/app/modules/veltrohao/veltrohao_settings';
import veltroLogo from '@/assets/images/common/veltro_plus_logo_icon.svg';
import shareBg from '@/assets/images/veltrohao/rank_list_home_bg_icon.svg';
import shareLogo from '@/assets/images/veltrohao/rank_list_share_logo_icon.svg';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import { LoadingOverlay } from '@/kit/overlays';
import { type WeChatScene, weChatSdk } from '@/platform/wechat/wechat_sdk';

export const SHARE_FAILED = '分享失败';

/** The download page the picture's QR code leads to, for the stored user (or the configured default). */
export function shareDownloadAddress(
  userId: string | null = SpUtils.get<string | null>(SpKeys.userId, null),
): string {
  // Only null or undefined falls back to the configured default. The same id goes into both the
  // path and the query, so "42" ends the address with /share/shareDown/42?userId=42.
  const id = userId ?? VeltrohaoSettings.rankShareDefaultUserId();
  return `${h5Host(true)}/share/shareDown/${id}?userId=${id}`;
}

/** The red footer: the logo, "新媒体大平台", the QR code of the download page. */
function ShareDialogFooter({ onQr }: { onQr: (ready: Promise<void>) => void }) {
  const [qr, setQr] = useState('');
  // Computed once per mount, so re-renders keep the same address and do not restart the effect
  // that depends on it.
  const [address] = useState(() => shareDownloadAddress());
  useEffect(() => {
    // Cleared by the cleanup, so a code that arrives after the footer is gone no longer sets
    // state.
    let live = true;
    // A rejection is turned into undefined, so the promise handed to onQr still resolves. The
    // picture is then captured without its code instead of the share failing.
    const ready = qrDataUrl(address).then(
      (url) => {
        if (live) setQr(url);
      },
      () => undefined,
    );
    // Waits one animation frame after the code is set, which gives React time to put the image
    // into the DOM before the capture reads it.
    onQr(ready.then(() => new Promise<void>((r) => requestAnimationFrame(() => r()))));
    return () => {
      live = false;
    };
  }, [address, onQr]);
  return (
    <div className={styles.footer}>
      <div className={styles.footerRow}>
        <img className={styles.footerLogo} src={shareLogo} alt="" draggable={false} />
        <span className={styles.footerLine} />
        <span className={styles.footerText}>新媒体大平台</span>
        <span className={styles.flex} />
        <span className={styles.qrBox}>
          {qr !== '' && (
            <img className={styles.qr} src={qr} alt="" data-testid="rank-share-qr" data-address={address} />
          )}
          <img className={styles.qrLogo} src={veltroLogo} alt="" draggable={false} />
        </span>
      </div>
      <p className={styles.footerHint}>长按识别二维码 下载Veltro客户端</p>
    </div>
  );
}

/** The long picture of the selected tab: its title, "TOP20", the date, every loaded row, the footer. */
export const RankSharePicture = observer(function RankSharePicture({
  c,
  onQr,
}: {
  c: VeltrohaoRankListController;
  onQr: (ready: Promise<void>) => void;
}) {
  // Undefined while the classification list is empty; the title then falls back to an empty
  // string.
  const cls = c.classificationList[c.currentIndex];
  const d = c.rankInformation;
  // This is the copy made when the share button was tapped, so pages loaded afterwards do not
  // appear here. The row count also fixes the card's height: 20 rows give (20 * 76 + 16) / 100 =
  // 15.36rem.
  const rows = c.shareRankList;
  return (
    <div className={styles.picture}>
      <img className={styles.pictureBg} src={shareBg} alt="" draggable={false} />
      <p className={styles.slogan}>{BridgeSettings.productSlogan()}</p>
      <div className={styles.titleGap} />
      <ShareDialogHederWidget showInfo={false} title={cls?.name ?? ''} />
      <p className={styles.top20}>TOP20</p>
      <p
        className={styles.date}
      >{`更新至${d.statisticYear ?? ''}年${d.statisticMonth ?? ''}月${d.statisticDay ?? ''}日`}</p>
      <div
        className={styles.card}
        style={{ height: `${(rows.length * 76 + 16) / 100}rem` }}
        data-testid="rank-share-card"
      >
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: places are positions
          <div key={i} className={styles.cardRow}>
            <RankRow row={row} index={i} eager />
          </div>
        ))}
      </div>
      <ShareDialogFooter onQr={onQr} />
    </div>
  );
});

/** The sheet: the picture at 90 % over the dimmed page, and the two WeChat targets. */
export function RankShareSheet({
  c,
  capture = captureLongImage,
  close = () => Navigator.back(),
}: {
  c: VeltrohaoRankListController;
  /**
   * Replaceable by the caller. A rejected promise or an empty result counts as a failed share.
   */
  capture?: LongImageCapture;
  close?: () => void;
}) {
  const captureRef = useRef<HTMLDivElement>(null);
  // Starts resolved, so awaiting it cannot hang before the footer's effect has stored the real
  // promise.
  const qrReady = useRef<Promise<void>>(Promise.resolve());
  // The outer arrow is the state initializer and the inner one is the callback that is kept. Its
  // identity has to stay stable because the footer's effect depends on it: a new function on each
  // render would generate the QR code again.
  const [onQr] = useState(() => (ready: Promise<void>) => {
    qrReady.current = ready;
  });
  // A ref changes at once, without waiting for a render, so a second tap during a running share is
  // already refused.
  const sharing = useRef(false);

  // Runs one share from start to end: lock, overlay, QR code, capture, WeChat. Each failure along
  // the way ends with shared still false, so the outcome is decided in one place after the finally
  // block.
  const screenShot = async (scene: WeChatScene) => {
    const el = captureRef.current;
    if (!el || sharing.current) return;
    sharing.current = true;
    LoadingOverlay.showLoading();
    let shared = false;
    try {
      await qrReady.current;
      // A failed capture becomes null and is then handled like an empty picture: nothing is sent.
      const bytes = await capture(el).catch(() => null);
      if (bytes && bytes.length > 0) {
        // "not installed" (false) did not share either
        shared =
          (await weChatSdk().shareImage({
            image: bytes,
            thumbnail: bytes,
            suffix: '.jpeg',
            compressThumbnail: true,
            scene,
          })) === true;
      }
    } catch {
      shared = false;
    } finally {
      // Runs before the sheet closes or the toast appears, and releases the lock so that another
      // attempt is possible.
      LoadingOverlay.dismiss();
      sharing.current = false;
    }
    // the overlay ends in every case; a failure keeps the sheet for another try
    if (shared) close();
    else ToastUtils.showToast(SHARE_FAILED);
  };

  // Clicks bubble up to the root, which closes the sheet. The bar stops them, so choosing a target
  // does not remove the element that the capture is about to read.
  return (
    // a tap that no control takes closes the sheet, the preview's included
    <div className={styles.sheet} data-testid="rank-share-sheet" onClick={close}>
      <div className={styles.topSpace} />
      <div className={styles.previewArea}>
        <div className={styles.preview} data-testid="rank-share-preview">
          <div ref={captureRef} className={styles.capture} data-testid="rank-share-picture">
            <RankSharePicture c={c} onQr={onQr} />
          </div>
        </div>
      </div>
      <div className={styles.gap30} />
      <div className={styles.bar} onClick={(e) => e.stopPropagation()}>
        <WeChatSharePanel
          onShare={(scene) => void screenShot(scene)}
          onCancel={close}
          paddingLeft={12}
          sessionLabel="微信好友"
        />
      </div>
    </div>
  );
}

/** Opens the sheet over the rank list. */
export function showRankShareSheet(c: VeltrohaoRankListController): void {
  void Get.bottomSheet(<RankShareSheet c={c} />, { barrierColor: 'rgba(0, 0, 0, 0.3)' });
}
