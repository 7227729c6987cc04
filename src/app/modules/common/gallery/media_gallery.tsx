/*
 * Renders a page of buttons in which the dialog section is generated from a table of openers,
 * while the other sections are written out by hand. Dialog buttons only open something and leave
 * the result text alone. The flow buttons start a sheet, a photo helper or a text check, and the
 * callback or promise of each ends in the same state setter. That state is shown as JSON in the
 * pre element, so a later outcome overwrites an earlier one.
 */
import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import type { PhotoFlowFailure } from '@/app/core/helpers/utils/photo_flow';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { BottomSheetTitleBar } from '@/app/core/widgets/bottom_sheet_title_bar';
import {
  CupertinoDialogAction,
  CustomCupertinoAlertDialog,
  showAlertDialog,
} from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { NormalBottomTypesSheet } from '@/app/core/widgets/normal_bottom_types_sheet';
import { SaveImageDialog } from '@/app/core/widgets/save_image_dialog';
import styles from '@/app/modules/common/gallery/media_gallery.module.css';
import { CheckTypes } from '@/app/modules/common/service/common_service';
import { UploadResourceHelper } from '@/app/modules/common/service/upload_resource_helper';
import { VtPhotoUtils } from '@/app/modules/common/service/vt_photo_utils';
import { Get } from '@/kit/get';

// Test-only: the alert dialog in its layouts, the sheets, and the photo, upload and check flows, each
// behind a button, with the last result written out for the browser tests.

const LONG_MESSAGE = Array.from(
  { length: 40 },
  (_, i) => `第${i + 1}条：缓存大小为12.5MB，确定要清理缓存吗？清理后需要重新加载图片。`,
).join('');

/**
 * Called without arguments, so whatever a press handler receives is not passed on to Get.back.
 */
const close = () => Get.back();

/**
 * Each key becomes both the label and the data-dialog value of a button, in the order written
 * here, so renaming a key changes how its button is found. The openers discard the promise they
 * get, so the chosen action is not reported.
 */
export const DIALOG_CASES: Record<string, () => void> = {
  // A single action of the default kind.
  one: () =>
    void showAlertDialog({ title: '提示', content: '已提交，我们会尽快处理', actions: [{ text: '确定' }] }),
  // The cancel action is marked by its kind, not by its text, and stands first here; in the next
  // case it stands last.
  two: () =>
    void showAlertDialog({
      title: '提示',
      content: '缓存大小为12.5MB，确定要清理缓存吗？',
      actions: [{ text: '取消', kind: 'cancel' }, { text: '确定' }],
    }),
  // Three actions, one more than the pair above, with short labels.
  three: () =>
    void showAlertDialog({
      title: '草稿',
      content: '是否保存当前编辑的内容？',
      actions: [{ text: '保存草稿' }, { text: '不保存' }, { text: '取消', kind: 'cancel' }],
    }),
  // Two actions again, but the first label is twelve characters long against four for the second,
  // which tries the layout with labels of very uneven width. Neither is marked as cancel.
  wide: () =>
    void showAlertDialog({
      title: '注销账号',
      content: '注销后账号的全部信息将被清除',
      actions: [{ text: '我再想想，暂时不注销账号' }, { text: '仍然注销' }],
    }),
  // The content is forty numbered sentences joined without a separator, far more than a dialog
  // shows at once, together with three actions.
  long: () =>
    void showAlertDialog({
      title: '用户协议',
      content: LONG_MESSAGE,
      actions: [{ text: '不同意', kind: 'cancel' }, { text: '同意' }, { text: '稍后再说' }],
    }),
  // Leaves content out altogether, so the dialog has to cope with a title and one action.
  title: () => void showAlertDialog({ title: '已复制链接', actions: [{ text: '知道了' }] }),
  // Builds the dialog element directly with an empty action list, so it offers no button that
  // would close it.
  none: () => void Get.dialog(<CustomCupertinoAlertDialog title="加载中" content="请稍候" actions={[]} />),
  // Passes ready-made elements where the other cases pass plain text and action descriptions: the
  // title is a span and the action brings its own style and press handler. That handler has to
  // close the dialog itself, hence close. The key is there because the action sits in an array.
  raw: () =>
    void Get.dialog(
      <CustomCupertinoAlertDialog
        title={<span>提示</span>}
        content="自定义按钮"
        actions={[
          <CupertinoDialogAction key="a" onPressed={close} textStyle={ResourceTextStyles.alertCancelStyle}>
            取消
          </CupertinoDialogAction>,
        ]}
      />,
    ),
};

/**
 * JSON.stringify drops object members that are undefined, so callers that want a member to appear
 * have to give it null instead.
 */
function show(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * The outcomes differ in shape by flow: chosen for the sheet, saved for the save sheet, urls with
 * failure for photos, granted for the camera permission and go for the text check. A reader of the
 * result can therefore tell which flow wrote it last.
 */
export function MediaGallery() {
  const [result, setResult] = useState('');
  // The text check takes the value held at the moment of the click; typing while the check runs
  // does not alter the request already made.
  const [text, setText] = useState('这是一条违规内容');
  // Shared by takePhotos and pickAndUpload. A missing failure becomes null so that the key stays
  // in the text: an empty list without a failure reads {"urls":[],"failure":null}.
  const photoResult = (urls: string[], failure?: PhotoFlowFailure) =>
    setResult(show({ urls, failure: failure ?? null }));

  // In the save sheet, onSave only records that it was called; this page does no saving of its own
  // there.
  return (
    <div className={styles.page} data-testid="media-gallery">
      <section>
        <h2>对话框</h2>
        <div className={styles.buttons}>
          {Object.entries(DIALOG_CASES).map(([name, open]) => (
            <button key={name} type="button" data-dialog={name} onClick={open}>
              {name}
            </button>
          ))}
        </div>
      </section>
      <section>
        <h2>选择</h2>
        <div className={styles.buttons}>
          <button
            type="button"
            data-flow="sheet"
            onClick={() =>
              NormalBottomTypesSheet.show((c) => setResult(show({ chosen: c })), ['从相册选择', '拍照'])
            }
          >
            sheet
          </button>
          <button
            type="button"
            data-flow="save-sheet"
            onClick={() =>
              void Get.bottomSheet(
                <SaveImageDialog
                  imgUrl="https://img.example.com/a.jpg"
                  onSave={() => setResult(show({ saved: true }))}
                />,
              )
            }
          >
            save-sheet
          </button>
          <button type="button" data-flow="take-photos" onClick={() => VtPhotoUtils.takePhotos(photoResult)}>
            takePhotos
          </button>
          <button
            type="button"
            data-flow="pick-video"
            onClick={() => VtPhotoUtils.pickAndUpload({ onResult: photoResult, maxCount: 1, media: 'any' })}
          >
            pick-video
          </button>
          <button
            type="button"
            data-flow="camera-permission"
            onClick={() =>
              void VtPhotoUtils.checkCameraPermission({ needAlert: true }).then((g) =>
                setResult(show({ granted: g })),
              )
            }
          >
            camera
          </button>
        </div>
      </section>
      <section>
        <h2>文字检测</h2>
        <input data-testid="check-text" value={text} onChange={(e) => setText(e.target.value)} />
        <button
          type="button"
          data-flow="text-check"
          onClick={() =>
            void UploadResourceHelper.textCheck(text, CheckTypes.publish).then((go) =>
              setResult(show({ go })),
            )
          }
        >
          check
        </button>
      </section>
      <div className={styles.titleBar}>
        <BottomSheetTitleBar title="选择默认头像" />
      </div>
      <pre data-testid="gallery-result">{result}</pre>
    </div>
  );
}
