// Square JPEG thumbnails drawn in the page: a picture or a video's first frame, centred and cropped to
// cover the square, so that the grid never holds a full picture.

const QUALITY = 0.9;
const FRAME_TIMEOUT_MS = 10_000;

type Source = ImageBitmap | HTMLVideoElement;

async function encode(source: Source, w: number, h: number, size: number): Promise<Blob | null> {
  if (w <= 0 || h <= 0) return null;
  const scale = Math.max(size / w, size / h);
  const dw = w * scale;
  const dh = h * scale;
  const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null) => {
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size, size);
    ctx.drawImage(source, (size - dw) / 2, (size - dh) / 2, dw, dh);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size, size);
    draw(canvas.getContext('2d'));
    return canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  draw(canvas.getContext('2d'));
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
}

/** A picture's thumbnail; null when the bytes are no picture this browser reads. */
export async function imageThumbnail(blob: Blob, size: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    // decoded at about the size it is drawn at: a big photo never decodes whole
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    return await encode(bitmap, bitmap.width, bitmap.height, size);
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

/** A video's thumbnail from a frame near its start; null when the browser cannot play it. */
export function videoThumbnail(source: Blob | string, size: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    const el = document.createElement('video');
    const url = typeof source === 'string' ? source : URL.createObjectURL(source);
    let ended = false;
    const end = (blob: Blob | null) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      el.removeAttribute('src');
      el.load();
      if (typeof source !== 'string') URL.revokeObjectURL(url);
      resolve(blob);
    };
    const timer = setTimeout(() => end(null), FRAME_TIMEOUT_MS);
    el.muted = true;
    el.preload = 'auto';
    el.playsInline = true;
    el.crossOrigin = 'anonymous';
    el.onloadeddata = () => {
      el.currentTime = Math.min(0.1, (el.duration || 0) / 2);
    };
    el.onseeked = () => {
      encode(el, el.videoWidth, el.videoHeight, size).then(end, () => end(null));
    };
    el.onerror = () => end(null);
    el.src = url;
  });
}
