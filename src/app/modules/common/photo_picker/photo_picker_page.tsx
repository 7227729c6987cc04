import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import styles from '@/app/modules/common/photo_picker/photo_picker.module.css';
import {
  canBeChosen,
  type MediaAsset,
  type OnPhotoSelect,
  PhotoPickerController,
  type RequestType,
} from '@/app/modules/common/photo_picker/photo_picker_controller';
import videoIcon from '@/assets/images/detail_video_icon.svg';
import takePhotoBtn from '@/assets/images/take_photo_btn.svg';
import { Get } from '@/kit/get';

export interface PhotoPickerPageProps {
  /** Told the whole selection after every change. */
  onSelect: OnPhotoSelect;
  /** Which kinds the picker lists; pictures and videos by default. */
  requestType?: RequestType;
  /**
   * The grid's scroll element; a host that drags a sheet with the grid passes its own ref, which the
   * page's scroller then fills.
   */
  scrollController?: RefObject<HTMLDivElement | null>;
}

const COLUMNS = 4;

/**
 * The registered picker controller, or one made and registered here (its `onInit` loads the album) and
 * deleted again when this page goes.
 */
function usePickerController(requestType: RequestType): PhotoPickerController {
  const [held] = useState(() => {
    const found = Get.tryFind(PhotoPickerController);
    if (found) return { controller: found, own: false };
    const made = new PhotoPickerController();
    made.requestType = requestType;
    return { controller: Get.put(made), own: true };
  });
  useEffect(
    () => () => {
      if (held.own && Get.tryFind(PhotoPickerController) === held.controller)
        Get.delete(PhotoPickerController, undefined, { force: true });
    },
    [held],
  );
  return held.controller;
}

/** The asset's thumbnail once the library has drawn it; an empty cell until then (or when it cannot). */
function Thumbnail({ logic, asset }: { logic: PhotoPickerController; asset: MediaAsset }) {
  const [url, setUrl] = useState(() => logic.madeThumbnail(asset));
  useEffect(() => {
    if (logic.madeThumbnail(asset)) return;
    let alive = true;
    void logic.thumbnailUrl(asset).then((u) => alive && setUrl(u));
    return () => {
      alive = false;
    };
  }, [logic, asset]);
  return url ? <img src={url} alt="" draggable={false} decoding="async" /> : null;
}

const AssetCell = observer(function AssetCell({
  logic,
  asset,
}: {
  logic: PhotoPickerController;
  asset: MediaAsset;
}) {
  const position = logic.positionOf(asset);
  const choosable = canBeChosen(asset);
  return (
    <div
      className={styles.cell}
      data-testid="album-tile"
      data-kind={asset.type}
      data-id={asset.id}
      data-position={position}
    >
      <button
        type="button"
        className={styles.thumb}
        aria-label={asset.type === 'video' ? '视频' : '图片'}
        onClick={() => void logic.openViewer(asset)}
      >
        <Thumbnail logic={logic} asset={asset} />
      </button>
      {asset.type === 'video' && <img className={styles.videoIcon} src={videoIcon} alt="" />}
      {choosable && (
        <button
          type="button"
          className={position > 0 ? `${styles.check} ${styles.checked}` : styles.check}
          aria-pressed={position > 0}
          aria-label={position > 0 ? `已选第${position}个` : '选择'}
          data-testid="tile-check"
          onClick={() => logic.tick(asset)}
        >
          {position > 0 ? position : ''}
        </button>
      )}
    </div>
  );
});

/** A cell that is a button: the camera, or bringing files in. */
function ActionCell({
  testId,
  busy,
  onTap,
  children,
}: {
  testId: string;
  busy?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={styles.cellButton}
        data-testid={testId}
        aria-busy={busy}
        onClick={onTap}
      >
        {children}
      </button>
    </div>
  );
}

function CameraCell({ logic }: { logic: PhotoPickerController }) {
  return (
    <ActionCell testId="picker-camera" onTap={() => void logic.takePicture()}>
      <img src={takePhotoBtn} alt="" />
      <span>拍摄照片</span>
    </ActionCell>
  );
}

/** A browser cannot list the phone's albums: this cell brings files in through the system picker. */
function ImportCell({ logic }: { logic: PhotoPickerController }) {
  const [busy, setBusy] = useState(false);
  return (
    <ActionCell
      testId="album-add"
      busy={busy}
      onTap={() => {
        if (busy) return;
        setBusy(true);
        void logic.importFromSystem().finally(() => setBusy(false));
      }}
    >
      <span className={styles.plus}>+</span>
      <span>{logic.requestType === 'image' ? '添加图片' : '添加图片/视频'}</span>
    </ActionCell>
  );
}

const Grid = observer(function Grid({
  logic,
  scrollRef,
}: {
  logic: PhotoPickerController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const lead = logic.canImport ? 2 : 1;
  const count = logic.assets.length + lead;
  const rows: number[] = [];
  for (let r = 0; r * COLUMNS < count; r++) rows.push(r);
  const cell = (i: number) => {
    if (i === 0) return <CameraCell key="camera" logic={logic} />;
    if (i === 1 && lead === 2) return <ImportCell key="import" logic={logic} />;
    const asset = logic.assets[i - lead]!;
    return <AssetCell key={asset.id} logic={logic} asset={asset} />;
  };
  return (
    <VirtualList scrollRef={scrollRef}>
      {rows.map((r) => (
        <div key={r} className={styles.row}>
          {Array.from({ length: Math.min(COLUMNS, count - r * COLUMNS) }, (_, k) => cell(r * COLUMNS + k))}
        </div>
      ))}
    </VirtualList>
  );
});

/**
 * The album picker: without the album permission a prompt to grant it; with it a grid of four columns
 * led by the camera cell, loading the next page of 100 at the end. A tap on a thumbnail opens the
 * viewer; the round box ticks the asset under the selection's rules.
 */
export const PhotoPickerPage = observer(function PhotoPickerPage({
  onSelect,
  requestType = 'common',
  scrollController,
}: PhotoPickerPageProps) {
  const logic = usePickerController(requestType);
  const [ownScroll] = useState(() => logic.scrollController);
  const scrollRef = scrollController ?? ownScroll;
  logic.onSelect = onSelect;
  logic.scrollController = scrollRef;

  if (!logic.hasPermission) {
    return (
      <div className={styles.root} data-testid="photo-picker">
        <div className={styles.prompt} data-testid="photo-picker-prompt">
          <p className={styles.promptTitle}>请授权访问权限</p>
          <p className={styles.promptText}>允许访问即可发布图片</p>
          <button
            type="button"
            className={styles.promptButton}
            onClick={() => void logic.requestPermission()}
          >
            启用相册访问权限
          </button>
        </div>
      </div>
    );
  }
  const refresh = logic.refreshController!;
  return (
    <div className={styles.root} data-testid="photo-picker">
      <RefreshList
        className={styles.grid}
        controller={refresh}
        scrollRef={scrollRef}
        onLoad={logic.currentPath ? () => logic.loadMore() : undefined}
        hasFirstPage={logic.pathsLoaded}
        data-testid="photo-picker-grid"
      >
        {(ref) => <Grid logic={logic} scrollRef={ref} />}
      </RefreshList>
    </div>
  );
});
