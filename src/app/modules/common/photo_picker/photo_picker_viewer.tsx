/*
 * Shows a list of assets full screen, one to a swipe page, and hands back the asset the user
 * confirms. `showPhotoPickerViewer` opens the dialog and waits for it; the viewer keeps the shown
 * index in `current`, from which a slide learns whether it is active and whether it is near enough
 * to load. A near page reads its file from the media library into an object URL, which the image,
 * video or audio element then plays or draws. The result travels back through `Get.back`: an array
 * from the confirm button, no value from the back button.
 */
import 'swiper/css';
import 'swiper/css/virtual';
import { useEffect, useRef, useState } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { ZoomableImage } from '@/app/modules/common/image_show/zoomable_image';
import styles from '@/app/modules/common/photo_picker/photo_picker_viewer.module.css';
import { Get } from '@/kit/get';
import { type MediaAsset, mediaLibrary } from '@/platform/media_library/media_library';

/** Pages this far from the shown one load their files; the others stay empty. */
const LOAD_AROUND = 1;
export const CONFIRM_TEXT = '确认';
export const UNSUPPORTED_TEXT = '不支持的资源类型';

/** An object address of the asset's file while the page shows it; released when it goes. */
function useFileUrl(asset: MediaAsset, wanted: boolean): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!wanted) return;
    // `alive` and `made` belong to this one run of the effect, so a slow read for an earlier asset
    // cannot put its URL on a later one.
    let alive = true;
    let made: string | null = null;
    void mediaLibrary()
      .file(asset)
      .then(
        (f) => {
          // The read may end after the cleanup has run; a URL made then would have nobody left to
          // revoke it.
          if (!alive || !f) return;
          made = URL.createObjectURL(f.blob);
          setUrl(made);
        },
        () => undefined,
      );
    // Runs on unmount and when `asset` or `wanted` changes. Clearing the state along with the
    // revoke keeps a page that comes near again from drawing with a dead address while its file is
    // read anew.
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [asset, wanted]);
  return url;
}

/** A video page: plays at once, loops, no controls; muted only where the browser refuses sound. */
function VideoPage({ src, active }: { src: string; active: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    // A neighbouring page already holds its loaded video, so it must be held paused until it
    // becomes the shown one.
    if (!active) {
      v.pause();
      return;
    }
    v.play().catch(() => {
      v.muted = true;
      // A second refusal is swallowed: the video stays paused and no unhandled rejection is
      // raised.
      void v.play().catch(() => undefined);
    });
  }, [active]);
  return <video ref={ref} className={styles.video} src={src} loop playsInline data-testid="viewer-video" />;
}

function AssetPage({ asset, active, near }: { asset: MediaAsset; active: boolean; near: boolean }) {
  const url = useFileUrl(asset, near);
  // Tested before `url`, so the notice shows even when the file cannot be read. The hook above has
  // to run first in either case, since hooks may not follow an early return.
  if (asset.type === 'other') return <span className={styles.unsupported}>{UNSUPPORTED_TEXT}</span>;
  if (!url) return null;
  if (asset.type === 'image')
    return (
      <ZoomableImage
        src={url}
        active={active}
        onTap={() => {}}
        onLongPress={() => {}}
        onZoomedChange={() => {}}
      />
    );
  if (asset.type === 'video') return <VideoPage src={url} active={active} />;
  return <audio className={styles.media} src={url} controls autoPlay={active} data-testid="viewer-audio" />;
}

/** The full-screen viewer over the loaded assets; "确认" closes it with the shown asset. */
export function PhotoPickerViewer({ index, assets }: { index: number; assets: readonly MediaAsset[] }) {
  // Starts at the same `index` as `initialSlide` and then follows the swiper. With `current` at 4,
  // pages 3, 4 and 5 are near and page 4 alone is active.
  const [current, setCurrent] = useState(index);
  const single = assets.length === 1;
  return (
    <div className={styles.viewer} data-testid="photo-picker-viewer" data-current={current}>
      <Swiper
        className={styles.pager}
        modules={[Virtual]}
        virtual={{ addSlidesBefore: LOAD_AROUND, addSlidesAfter: LOAD_AROUND }}
        initialSlide={index}
        // one asset stays put; more bounce at the ends
        resistanceRatio={single ? 0 : 0.85}
        onSlideChange={(s) => setCurrent(s.activeIndex)}
        data-testid="photo-picker-viewer-pager"
      >
        {assets.map((a, i) => (
          <SwiperSlide key={a.id} virtualIndex={i} className={styles.slide} data-id={a.id}>
            <AssetPage asset={a} active={i === current} near={Math.abs(i - current) <= LOAD_AROUND} />
          </SwiperSlide>
        ))}
      </Swiper>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Get.back()}>
        <svg viewBox="0 0 18 18" aria-hidden="true">
          <path
            d="M11.5 3.5 6 9l5.5 5.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <button
        type="button"
        className={styles.confirm}
        data-testid="viewer-confirm"
        onClick={() => {
          // An empty list has no asset here, so confirming gives an empty array, not an array
          // holding undefined.
          const a = assets[current];
          Get.back(a ? [a] : []);
        }}
      >
        {CONFIRM_TEXT}
      </button>
    </div>
  );
}

/** Opens the viewer at `index`; the assets it was confirmed with, or null when it was closed otherwise. */
export async function showPhotoPickerViewer(
  index: number,
  assets: readonly MediaAsset[],
): Promise<readonly MediaAsset[] | null> {
  const picked = await Get.dialog<readonly MediaAsset[]>(
    <PhotoPickerViewer index={index} assets={assets} />,
    {
      barrierDismissible: false,
      barrierColor: '#000',
      transitionDuration: 200,
    },
  );
  // Closing without a value becomes null, while a confirmed empty array passes through unchanged,
  // so a caller can tell the two apart.
  return picked ?? null;
}
