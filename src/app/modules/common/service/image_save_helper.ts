import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { pictureAddress } from '@/app/core/helpers/utils/web_address';
import { LoadingOverlay } from '@/kit/overlays';
import { gallerySaver } from '@/platform/photo/gallery_saver';

export const SAVE_OK_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '图片下载失败';
const SAVE_OK_MS = 2000;

/**
 * Downloads a network picture (a plain request: none of the API's headers or tokens) and saves it to the
 * gallery under `title`. "保存成功" only when the gallery took it; any failure says "图片下载失败". The
 * loading overlay ends on every path. Resolves with whether it was saved.
 */
export async function saveNetworkImage(url: string, title = `veltro_${Date.now()}`): Promise<boolean> {
  const address = pictureAddress(url);
  if (address === '') {
    ToastUtils.showToast(SAVE_FAILED_TOAST);
    return false;
  }
  LoadingOverlay.showLoading();
  let saved = false;
  try {
    const res = await fetch(address, { credentials: 'omit' });
    if (res.status === 200) {
      saved = await gallerySaver().saveImage(new Uint8Array(await res.arrayBuffer()), title);
    }
  } catch {
    saved = false;
  } finally {
    LoadingOverlay.dismiss();
  }
  if (saved) ToastUtils.showToast(SAVE_OK_TOAST, { duration: SAVE_OK_MS });
  else ToastUtils.showToast(SAVE_FAILED_TOAST);
  return saved;
}
