import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveNetworkImage } from '@/app/modules/common/service/image_save_helper';
import { LoadingOverlay } from '@/kit/overlays';
import { setGallerySaverImpl } from '@/platform/photo/gallery_saver';

afterEach(() => {
  setGallerySaverImpl(null);
  LoadingOverlay.reset();
});

describe('saveNetworkImage', () => {
  it.each([
    ['saved', 200, true, true, '保存成功'],
    ['the gallery refuses', 200, false, false, '图片下载失败'],
    ['the server answers 404', 404, true, false, '图片下载失败'],
    ['the download fails', 0, true, false, '图片下载失败'],
  ])('%s: says so, and the overlay ends', async (_name, status, galleryTakes, saved, toast) => {
    const save = vi.fn(async () => galleryTakes);
    setGallerySaverImpl({ saveImage: save });
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      if (status === 0) throw new TypeError('offline');
      return new Response(new Uint8Array([1, 2, 3]), { status });
    });
    await expect(saveNetworkImage('https://img.example.com/a.jpg', 'a')).resolves.toBe(saved);
    expect([LoadingOverlay.toast?.text, LoadingOverlay.isLoading]).toEqual([toast, false]);
    expect(save).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });

  it.each(['javascript:alert(1)', 'https://user:pass@img.example.com/a.jpg', 'data:image/png;base64,AAAA'])(
    'downloads nothing from %s and says the download failed',
    async (address) => {
      const save = vi.fn(async () => true);
      setGallerySaverImpl({ saveImage: save });
      const fetched = vi.spyOn(globalThis, 'fetch');
      await expect(saveNetworkImage(address, 'a')).resolves.toBe(false);
      expect(fetched).not.toHaveBeenCalled();
      expect([LoadingOverlay.toast?.text, LoadingOverlay.isLoading]).toEqual(['图片下载失败', false]);
    },
  );
});
