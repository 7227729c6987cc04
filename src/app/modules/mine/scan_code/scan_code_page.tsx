/*
 * Shows the back camera and hands the codes read from its frames to the scanner controller, which
 * decides what happens next. The camera hook owns the media stream and the animation-frame loop,
 * while the page supplies the video element and a callback. Album pictures bypass the hook and go
 * through the controller, so both sources end in the same detection method.
 */
import { useEffect, useRef } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ScanCodeController } from '@/app/modules/mine/scan_code/scan_code_controller';
import styles from '@/app/modules/mine/scan_code/scan_code_page.module.css';
import scanLine from '@/assets/images/mine/scan_animation_icon.svg';
import closeIcon from '@/assets/images/mine/scan_delete.svg';
import photoIcon from '@/assets/images/mine/scan_photo.svg';
import { useController } from '@/kit/hooks';
import { decodeQr } from '@/platform/qr_scanner/qr_decoder';

/**
 * The back camera filling the screen; every frame goes to the decoder while the page is shown. The camera
 * stops when the page closes or the app is hidden, and starts again when it comes back.
 */
function useCamera(video: React.RefObject<HTMLVideoElement | null>, onCodes: (codes: string[]) => void) {
  // Each render swaps in the newest callback without restarting the effect, so the running loop
  // never holds a stale one.
  const latest = useRef(onCodes);
  latest.current = onCodes;
  useEffect(() => {
    let stream: MediaStream | null = null;
    let frame = 0;
    let live = true;
    // One decode runs at a time; frames that arrive while it is pending are skipped, not queued.
    let busy = false;
    const loop = () => {
      frame = requestAnimationFrame(loop);
      const el = video.current;
      // readyState 2 is HAVE_CURRENT_DATA; below it the element has no picture to decode.
      if (busy || !el || el.readyState < 2) return;
      busy = true;
      void decodeQr(el).then((codes) => {
        busy = false;
        // A decode can finish after the page has closed, and its codes are dropped then.
        if (live && codes.length > 0) latest.current(codes);
      });
    };
    const start = async () => {
      if (stream || document.hidden || !navigator.mediaDevices?.getUserMedia) return;
      try {
        const s = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        // The camera may be granted after the page closed or the app was hidden. stop() had no
        // stream to release at that moment, so the tracks are ended here or the camera would stay
        // on.
        if (!live || document.hidden) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream = s;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => undefined);
        }
        frame = requestAnimationFrame(loop);
      } catch {
        // no camera: the album still reads codes
      }
    };
    // Clearing stream is what lets start() open the camera again, since it returns early while one
    // is held.
    const stop = () => {
      cancelAnimationFrame(frame);
      for (const t of stream?.getTracks() ?? []) t.stop();
      stream = null;
      if (video.current) video.current.srcObject = null;
    };
    const onVisibility = () => (document.hidden ? stop() : void start());
    document.addEventListener('visibilitychange', onVisibility);
    void start();
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
      stop();
    };
  }, [video]);
}

/** The scanner: the camera, the running scan line, close and album buttons, no text. */
export default function ScanCodePage() {
  const logic = useController(ScanCodeController);
  const video = useRef<HTMLVideoElement>(null);
  useCamera(video, (codes) => logic.onDetect(codes));
  return (
    <div className={styles.page} data-testid="scan-code-page">
      <video ref={video} className={styles.video} muted playsInline data-testid="scan-video" />
      <div className={styles.lineTrack}>
        <img className={styles.line} src={scanLine} alt="" draggable={false} />
      </div>
      <button
        type="button"
        className={styles.close}
        onClick={() => NavigatorUtils.goBack()}
        aria-label="关闭"
        data-testid="scan-close"
      >
        <img src={closeIcon} alt="" />
      </button>
      <button
        type="button"
        className={styles.album}
        onClick={() => void logic.pickFromAlbum()}
        aria-label="相册"
        data-testid="scan-album"
      >
        <img src={photoIcon} alt="" />
      </button>
    </div>
  );
}
