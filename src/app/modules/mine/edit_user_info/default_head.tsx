/*
 * A bottom sheet with a grid of default avatars, fetched through the edit page's controller when
 * the sheet mounts. A tapped cell asks the controller to save that address and hands it a callback
 * that removes the sheet. The controller runs the callback after a successful save, so a refused
 * or failed one leaves the grid open for another try.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BottomSheetTitleBar } from '@/app/core/widgets/bottom_sheet_title_bar';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import type { EditUserInfoController } from '@/app/modules/mine/edit_user_info/edit_user_info_controller';
import styles from '@/app/modules/mine/edit_user_info/edit_user_info_page.module.css';
import { Get } from '@/kit/get';
import { Navigator, useRoute } from '@/kit/navigator';

/** "选择默认头像": the server's default avatars, four a row; a saved choice closes the sheet. */
export const DefaultHead = observer(function DefaultHead({ logic }: { logic: EditUserInfoController }) {
  // The sheet is removed by its own route key, so a late reply does not depend on which route is
  // on top by then.
  const { key } = useRoute();
  // The list lives in the controller, so a reopened sheet shows the earlier avatars while this
  // request runs.
  useEffect(() => {
    void logic.getHeadImages();
  }, [logic]);
  return (
    <div className={styles.defaultHead} data-testid="default-head">
      <BottomSheetTitleBar title="选择默认头像" />
      <div className={styles.sheetLine} />
      <div className={styles.headGrid}>
        {logic.defaultAvatars.map((url, i) => (
          <button
            type="button"
            // the server's list; the same address may come twice
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${i}:${url}`}
            className={styles.headCell}
            onClick={() => void logic.selectDefaultHead(url, () => Navigator.removeEntry(key))}
            data-testid="default-head-cell"
          >
            <span className={styles.headImage}>
              <NetImageWidget url={url} width="100%" height="100%" fit="cover" />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

export function showDefaultHead(logic: EditUserInfoController): void {
  void Get.bottomSheet(<DefaultHead logic={logic} />);
}
