// The camera for a video: hold the button to record, at most a minute, from the back lens; or pick a video
// from the album instead. In the shell the camera plugin's own page records.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import styles from '@/app/modules/common/video_record/video_record_page.module.css';
import closeIcon from '@/assets/images/ic_close_white.svg';
import { Get } from '@/kit/get';
import {
  CappedRecording,
  closeStream,
  openBackCamera,
  type RecordedVideo,
  recordWithShellCamera,
} from '@/platform/camera/video_recorder';
import { isNativeShell } from '@/platform/platform_registry';

export const MAX_RECORD_SECONDS = 60;
export const CAMERA_FAILED = '无法打开相机';
export const TOO_LONG_TOAST = `最长只能录制${MAX_RECORD_SECONDS}秒`;

/**
 * `album` carries no video: it only reports the choice, and picking one is left to the caller.
 */
export type RecordOutcome =
  { kind: 'video'; video: RecordedVideo } | { kind: 'album' } | { kind: 'cancelled' };

const CANCELLED: RecordOutcome = { kind: 'cancelled' };

/** Records a video with the camera, or hands over to the album; resolves once the camera has closed. */
export async function recordVideo(): Promise<RecordOutcome> {
  if (isNativeShell()) {
    // A camera that fails and one that returns nothing end alike, as cancelled, so the caller
    // needs no error handling for either.
    const video = await recordWithShellCamera().catch(() => null);
    if (!video) return CANCELLED;
    // the plugin's camera has no limit of its own
    if ((video.durationSeconds ?? 0) > MAX_RECORD_SECONDS) {
      // Reached only above the limit: 60 s passes, 60.5 s is refused, and a video of unknown
      // length counts as 0 and passes.
      ToastUtils.showToast(TOO_LONG_TOAST);
      return CANCELLED;
    }
    return { kind: 'video', video };
  }
  const outcome = await Get.bottomSheet<RecordOutcome>(<VideoRecordPage />, {
    barrierDismissible: false,
    barrierColor: '#000',
  });
  // A sheet that closes without a result counts as cancelled.
  return outcome ?? CANCELLED;
}

/**
 * The circumference of the progress ring, about 213.6. The 34 must match the `r` of the ring
 * circles below, or the ring would fill too early or too late.
 */
const RING = 2 * Math.PI * 34;

/** The browser's camera page. */
export function VideoRecordPage() {
  const preview = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recording = useRef<CappedRecording | null>(null);
  // A ref and not state, because it must change at once: two endings can come before the next
  // render.
  const ended = useRef(false);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Null means not recording, while 0 means just started, so checks compare with null and not for
  // truth.
  const [elapsed, setElapsed] = useState<number | null>(null);

  // Every way out goes through here, and only the first counts. The camera closes before the page
  // goes back, and the outcome travels as the result that `recordVideo` awaits.
  const finish = (outcome: RecordOutcome) => {
    if (ended.current) return;
    ended.current = true;
    closeStream(stream.current);
    NavigatorUtils.goBack({ result: outcome });
  };

  useEffect(() => {
    let alive = true;
    openBackCamera().then(
      (s) => {
        // The camera may open after the page has gone. The cleanup had no stream to close then, so
        // it is closed here, or the camera would stay on.
        if (!alive) return closeStream(s);
        stream.current = s;
        if (preview.current) preview.current.srcObject = s;
        setReady(true);
      },
      () => {
        // the album stays open to the user
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      // Stops a recording still running before its stream is closed. After `finish` the same
      // stream is closed a second time here, so `closeStream` has to accept that, and null as
      // well.
      void recording.current?.stop();
      closeStream(stream.current);
    };
  }, []);

  // The timer effect depends on this flag and not on `elapsed`; otherwise each tick would tear the
  // interval down and set it up again.
  const recordingNow = elapsed !== null;
  useEffect(() => {
    if (!recordingNow) return;
    // Reads the recording's own time instead of adding 200 ms a tick, so late ticks do not make
    // the display drift.
    const timer = setInterval(() => setElapsed(recording.current?.elapsedMs ?? 0), 200);
    return () => clearInterval(timer);
  }, [recordingNow]);

  const start = () => {
    // Ignores a press before the camera is open, during a recording or after the end. The ref is
    // never cleared, so one page makes one recording.
    if (!stream.current || recording.current || ended.current) return;
    const rec = new CappedRecording(stream.current, MAX_RECORD_SECONDS * 1000);
    recording.current = rec;
    setElapsed(0);
    // released or at the cap: the same end
    void rec.result.then((video) => finish(video ? { kind: 'video', video } : CANCELLED));
  };
  // Does not close the page itself: stopping settles `result`, and the handler in `start` then
  // finishes. A release with no recording does nothing.
  const stop = () => void recording.current?.stop();

  // The part of the minute used, from 0 to 1. At 15,000 ms it is 0.25, so the dash offset is three
  // quarters of the ring and one quarter shows, starting from the top because the circle is turned
  // by -90 degrees.
  const fraction = elapsed === null ? 0 : elapsed / (MAX_RECORD_SECONDS * 1000);
  return (
    <div className={styles.page} data-testid="video-record-page">
      <video ref={preview} className={styles.preview} autoPlay muted playsInline />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => finish(CANCELLED)}>
        <img src={closeIcon} alt="" draggable={false} />
      </button>
      <div className={styles.controls}>
        <p
          className={styles.hint}
          data-testid="video-record-state"
          data-recording={elapsed !== null || undefined}
        >
          {failed
            ? CAMERA_FAILED
            : elapsed === null
              ? '长按摄像'
              : `${Math.floor(elapsed / 1000)}″ / ${MAX_RECORD_SECONDS}″`}
        </p>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.album}
            aria-label="从相册选择"
            disabled={elapsed !== null}
            onClick={() => finish({ kind: 'album' })}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#fff" strokeWidth="1.6" />
              <circle cx="9" cy="10" r="1.8" fill="#fff" />
              <path d="M4 18l5-5 3 3 4-4 4 4" fill="none" stroke="#fff" strokeWidth="1.6" />
            </svg>
          </button>
          <button
            type="button"
            className={styles.shutter}
            aria-label="按住录像"
            disabled={!ready}
            data-testid="video-record-button"
            onPointerDown={start}
            onPointerUp={stop}
            onPointerCancel={stop}
            onContextMenu={(e) => e.preventDefault()}
          >
            <svg viewBox="0 0 76 76" aria-hidden="true">
              <circle cx="38" cy="38" r="34" fill="none" stroke="rgba(255,255,255,0.5)" strokeWidth="6" />
              <circle
                cx="38"
                cy="38"
                r="34"
                fill="none"
                stroke="#f21333"
                strokeWidth="6"
                strokeDasharray={RING}
                strokeDashoffset={RING * (1 - fraction)}
                transform="rotate(-90 38 38)"
              />
              <circle
                cx="38"
                cy="38"
                r={elapsed === null ? 26 : 20}
                fill={elapsed === null ? '#fff' : '#f21333'}
              />
            </svg>
          </button>
          <span className={styles.spacer} />
        </div>
      </div>
    </div>
  );
}
