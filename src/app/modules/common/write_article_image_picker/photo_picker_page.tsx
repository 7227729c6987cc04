/*
 * Shows the album tab from the state of `PhotoPickerController`, which holds the assets, the open
 * folder, the permission and the selection. The page and its tiles are observers, so a tap only
 * calls the controller and the changed state redraws them. A tile has two targets: its image opens
 * a preview, its check box changes the selection.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { IMAGE_SHOW_ROUTE } from '@/app/modules/common/image_show/image_show_route';
import {
  type AlbumAsset,
  PhotoPickerController,
} from '@/app/modules/common/write_article_image_picker/photo_picker_controller';
import { CheckBox } from '@/app/modules/common/write_article_image_picker/picker_tile_parts';
import styles from '@/app/modules/common/write_article_image_picker/write_article_image_picker.module.css';
import { Get } from '@/kit/get';

/**
 * Minutes are not split into hours: 75 gives "1:15", 3605 gives "60:05", and a duration not read
 * yet gives "0:00".
 */
const durationText = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;

/** A picture opens in the viewer with the album's pictures; a video plays in a dialog. */
function preview(logic: PhotoPickerController, asset: AlbumAsset) {
  if (asset.kind === 'video') {
    void Get.dialog(
      <div className={styles.videoPreview} data-testid="video-preview">
        <video src={asset.url} controls autoPlay playsInline />
      </div>,
    );
    return;
  }
  // The index must be counted in the filtered list, because the viewer gets pictures only. With a
  // video, picture A and picture B shown, a tap on B sends index 1, not 2. The open folder limits
  // the list too.
  const pictures = logic.shownAssets.filter((a) => a.kind === 'image');
  void NavigatorUtils.push(IMAGE_SHOW_ROUTE, {
    arguments: { index: pictures.indexOf(asset), list: pictures.map((a) => a.url) },
    preventDuplicates: false,
  });
}

const AssetTile = observer(function AssetTile({
  logic,
  asset,
}: {
  logic: PhotoPickerController;
  asset: AlbumAsset;
}) {
  const position = logic.positionOf(asset);
  // Only the kind rule dims a tile. With nine of nine pictures chosen, a tenth stays bright, and
  // `toggle` shows the limit toast when it is tapped.
  const dimmed = position === 0 && !logic.canChoose(asset);
  return (
    <div className={styles.tile} data-testid="album-tile" data-kind={asset.kind} data-position={position}>
      <button type="button" className={styles.tileImage} onClick={() => preview(logic, asset)}>
        {asset.kind === 'video' ? (
          <video src={asset.url} muted preload="metadata" playsInline />
        ) : (
          <img src={asset.url} alt="" draggable={false} />
        )}
      </button>
      {asset.kind === 'video' && <span className={styles.duration}>{durationText(asset.duration)}</span>}
      {dimmed && <div className={styles.dim} />}
      <CheckBox position={position} onTap={() => logic.toggle(asset)} />
    </div>
  );
});

/**
 * The album tab: what the user has brought in from the system picker, by folder, with the "+" tile that
 * opens it. The browser cannot list the phone's pictures itself.
 */
export const PhotoPickerPage = observer(function PhotoPickerPage() {
  const logic = Get.find(PhotoPickerController);
  // Compared with `false` on purpose: `null` means not asked yet and still shows the grid, where
  // the "+" tile asks for the permission through `addFromSystem`.
  if (logic.permissionGranted === false) {
    return (
      <div className={styles.grow}>
        {CommonStateManager.createLoadState(LoadStatus.error, {
          desc: '请允许访问相册',
          btnText: '重新授权',
          // A grant sets `permissionGranted` to true, which redraws this page with the grid;
          // another refusal leaves this view up.
          onTap: () => void logic.checkPermission(),
        })}
      </div>
    );
  }
  // While the system picker is open the "+" tile is only marked busy, not disabled;
  // `addFromSystem` itself ignores a second tap.
  return (
    <div className={styles.album}>
      <div className={styles.folders}>
        {logic.folders.map((f) => (
          <button
            key={f}
            type="button"
            aria-pressed={logic.currentFolder === f}
            className={styles.folder}
            onClick={() => logic.setFolder(f)}
          >
            {f}
          </button>
        ))}
      </div>
      <div className={styles.gridScroll}>
        <div className={styles.grid}>
          <button
            type="button"
            className={styles.addTile}
            data-testid="album-add"
            aria-busy={logic.isLoading}
            onClick={() => void logic.addFromSystem()}
          >
            <span className={styles.plus}>+</span>
            <span>{logic.requestType === 'image' ? '添加图片' : '添加图片/视频'}</span>
          </button>
          {logic.shownAssets.map((a) => (
            <AssetTile key={a.id} logic={logic} asset={a} />
          ))}
        </div>
      </div>
    </div>
  );
});
